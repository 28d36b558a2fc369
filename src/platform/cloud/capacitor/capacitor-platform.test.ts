import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../memory/memory-platform';
import { CapacitorAuth } from './capacitor-auth';
import { CapacitorDownloads } from './capacitor-downloads';
import { CapacitorFilePicker } from './capacitor-file-picker';
import { CapacitorMessaging } from './capacitor-messaging';
import { withCapacitorDevice } from './capacitor-platform';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { CapacitorUrlLauncher } from './capacitor-url-launcher';

afterEach(() => vi.unstubAllEnvs());

describe('withCapacitorDevice', () => {
  it('puts the phone device services over a stand-in family and keeps its sign-in, push and data', async () => {
    const memory = createMemoryPlatform();
    const platform = await withCapacitorDevice(memory);
    expect(platform.shareSheet).toBeInstanceOf(CapacitorShareSheet);
    expect(platform.urlLauncher).toBeInstanceOf(CapacitorUrlLauncher);
    expect(platform.filePicker).toBeInstanceOf(CapacitorFilePicker);
    expect(platform.downloads).toBeInstanceOf(CapacitorDownloads);
    expect([platform.auth, platform.messaging, platform.db, platform.storage]).toEqual([
      memory.auth,
      memory.messaging,
      memory.db,
      memory.storage,
    ]);
    const options = {
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 'm',
      projectId: 'p',
      databaseURL: 'd',
      storageBucket: 's',
    };
    await platform.initializeApp(options);
    expect(memory.appOptions).toEqual(options);
  });

  it('signs in and receives pushes through the phone against the cloud project', async () => {
    vi.stubEnv('VITE_CLOUD', 'firebase');
    const cloudFamily = Object.assign(createMemoryPlatform(), { family: 'firebase' });
    const platform = await withCapacitorDevice(cloudFamily);
    expect(platform.auth).toBeInstanceOf(CapacitorAuth);
    expect(platform.messaging).toBeInstanceOf(CapacitorMessaging);
    expect(platform.db).toBe(cloudFamily.db);
  });
});
