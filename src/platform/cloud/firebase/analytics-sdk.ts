// The analytics SDK, loaded at the first event rather than with the app.
export { getAnalytics, isSupported, logEvent, setUserId, setUserProperties } from 'firebase/analytics';
