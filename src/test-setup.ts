import 'fake-indexeddb/auto';
import { gestureLibrary } from './core/components/gesture-library';

// In the app the gesture library arrives a moment after the first screen; views under test have it at once.
await gestureLibrary.load();
