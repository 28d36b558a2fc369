// The remote configuration SDK, loaded as the app sets its defaults rather than before the page draws.
export { fetchAndActivate, getRemoteConfig, getValue } from 'firebase/remote-config';
