import { lazyScreen } from '../../platform/kit';

/** The plain page shown by routes whose screens arrive with their features. Loaded on demand. */
export const loadPlaceholderScreen = lazyScreen(() => import('./placeholder-screen'));
