import type { AppUser } from '../models/app-user';

/** Where the session sends the user; the onboarding feature provides it. */
export interface SessionRoutes {
  /** "/welcome" as the only screen. */
  openWelcome(): void;
  /** The first onboarding step the user's class lacks, or home when it is complete. */
  navigateUserRoute(user?: AppUser): void;
  /** The level list of the user's department as the only screen, for a new level and semester. */
  openLevel(user: AppUser): void;
}
