import { EnvSettings } from '../../kit/env-settings';

/** The settings the cloud family cannot start without, by the environment key that holds each. */
const REQUIRED = {
  apiKey: 'VITE_CLOUD_API_KEY',
  authDomain: 'VITE_CLOUD_AUTH_DOMAIN',
  projectId: 'VITE_CLOUD_PROJECT_ID',
  storageBucket: 'VITE_CLOUD_STORAGE_BUCKET',
  messagingSenderId: 'VITE_CLOUD_MESSAGING_SENDER_ID',
  appId: 'VITE_CLOUD_APP_ID',
  vapidKey: 'VITE_CLOUD_VAPID_KEY',
  pushTopicsUrl: 'VITE_CLOUD_PUSH_TOPICS_URL',
} as const;

export type FirebaseSettings = Record<keyof typeof REQUIRED, string> & {
  /** The analytics stream; without it the SDK looks it up from the app id. */
  measurementId?: string;
};

export class MissingSettingsError extends Error {
  override readonly name = 'MissingSettingsError';
  constructor(readonly keys: readonly string[]) {
    super(`The cloud services need the setting${keys.length > 1 ? 's' : ''} ${keys.join(', ')}`);
  }
}

/** Reads the cloud project's settings, refusing to go on when one is missing. */
export function readFirebaseSettings(
  read: (key: string) => string | undefined = EnvSettings.text,
): FirebaseSettings {
  const entries = Object.entries(REQUIRED).map(([name, key]) => [name, read(key)?.trim()] as const);
  const missing = entries
    .filter(([, value]) => !value)
    .map(([name]) => REQUIRED[name as keyof typeof REQUIRED]);
  if (missing.length > 0) throw new MissingSettingsError(missing);
  const settings = Object.fromEntries(entries) as FirebaseSettings;
  const measurementId = read('VITE_CLOUD_MEASUREMENT_ID')?.trim();
  if (measurementId) settings.measurementId = measurementId;
  return settings;
}
