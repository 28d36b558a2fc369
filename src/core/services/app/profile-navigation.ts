/**
 * Opens the signed-in user's profile. The shared home layout links there, but the profile's
 * routes belong to the settings feature, which registers this at start.
 */
export abstract class ProfileNavigation {
  abstract openProfile(): void;
}
