/*
 * Checks that readFirebaseSettings returns a full set of settings and otherwise names what is
 * missing, using plain lookup functions in place of the environment.
 */
import { describe, expect, it } from 'vitest';
import { MissingSettingsError, readFirebaseSettings } from './firebase-settings';

const complete: Record<string, string> = {
  VITE_CLOUD_API_KEY: 'key',
  VITE_CLOUD_AUTH_DOMAIN: 'p.example.com',
  VITE_CLOUD_PROJECT_ID: 'p',
  VITE_CLOUD_STORAGE_BUCKET: 'p.appspot.com',
  VITE_CLOUD_MESSAGING_SENDER_ID: '1',
  VITE_CLOUD_APP_ID: '1:1:web:1',
  VITE_CLOUD_VAPID_KEY: 'vapid',
  VITE_CLOUD_PUSH_TOPICS_URL: 'https://backend.example.com/api/push',
};

describe('readFirebaseSettings', () => {
  it('reads every setting, the analytics stream only when given', () => {
    const settings = readFirebaseSettings((key) => complete[key]);
    expect(settings).toMatchObject({ apiKey: 'key', vapidKey: 'vapid', projectId: 'p' });
    expect(settings).not.toHaveProperty('measurementId');
  });

  it('stops with the names of the missing or blank settings', () => {
    // Covers both ways to be missing: undefined, and a blank that trims to an empty string. The
    // error lists the keys in the order the reader declares them, so the API key comes before the
    // VAPID key.
    const read = (key: string) =>
      ({ ...complete, VITE_CLOUD_VAPID_KEY: ' ', VITE_CLOUD_API_KEY: undefined })[key];
    expect(() => readFirebaseSettings(read)).toThrow(MissingSettingsError);
    expect(() => readFirebaseSettings(read)).toThrow(
      'The cloud services need the settings VITE_CLOUD_API_KEY, VITE_CLOUD_VAPID_KEY',
    );
  });
});
