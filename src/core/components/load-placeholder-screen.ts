/** The plain page shown by routes whose screens arrive with their features. Loaded on demand. */
export const loadPlaceholderScreen = () => import('./placeholder-screen');
