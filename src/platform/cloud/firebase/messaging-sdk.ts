// The push SDK, loaded at the first use of push rather than with the app.
export { deleteToken, getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
