// The copy of the welcome screen that index.html draws while the app's code is on its way; it is
// taken away once the app has drawn a screen of its own in its place.
const ID = 'first-screen';

/** Hands the page to the app. */
export const removeFirstScreen = (): void => document.getElementById(ID)?.remove();
