/*
 * Checks which services the phone build swaps in over a cloud family and which it leaves alone.
 * The family is the in-memory platform; relabelled as 'firebase', together with a stubbed build
 * setting, it takes the branch that moves sign-in and push to the phone. The last test follows a
 * tap from the messaging plugin to the app's handler. Stubbed settings are undone after each test,
 * so the branch does not leak into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../memory/memory-platform';
import { CapacitorAuth } from './capacitor-auth';
import { CapacitorDownloads } from './capacitor-downloads';
import { CapacitorFilePicker } from './capacitor-file-picker';
import { CapacitorMessaging } from './capacitor-messaging';
import type { MessagingApi } from './capacitor-messaging';
import { withCapacitorDevice, type CapacitorPlugins } from './capacitor-platform';
import { FakePlugin } from '../../../testing/fake-plugin';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { CapacitorUrlLauncher } from './capacitor-url-launcher';

afterEach(() => vi.unstubAllEnvs());

/** Every plugin as a fake; the messaging one is kept to play taps. */
function fakePlugins() {
  const messaging = new FakePlugin<MessagingApi>();
  // Each call makes a separate fake, so the plugins share no recorded calls or answers.
  const fake = <Api extends object>() => new FakePlugin<Api>().api;
  const api: CapacitorPlugins = {
    localNotifications: fake(),
    app: fake(),
    device: fake(),
    browser: fake(),
    share: fake(),
    filesystem: fake(),
    fileTransfer: fake(),
    filePicker: fake(),
    camera: fake(),
    authentication: fake(),
    messaging: messaging.api,
    webPathOf: (path) => path,
  };
  return { api, messaging };
}

describe('withCapacitorDevice', () => {
  it('puts the phone device services over a stand-in family and keeps its sign-in, push and data', async () => {
    const memory = createMemoryPlatform();
    const platform = await withCapacitorDevice(memory, fakePlugins().api);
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
    // The call is forwarded to the family underneath, so the options show up on the memory
    // platform and not on the combined one.
    await platform.initializeApp(options);
    expect(memory.appOptions).toEqual(options);
  });

  it('signs in and receives pushes through the phone against the cloud project', async () => {
    // The branch needs both this setting and the family name to be 'firebase'; with either one
    // missing, auth and messaging would stay the family's own.
    vi.stubEnv('VITE_CLOUD', 'firebase');
    const cloudFamily = Object.assign(createMemoryPlatform(), { family: 'firebase' });
    const platform = await withCapacitorDevice(cloudFamily, fakePlugins().api);
    expect(platform.auth).toBeInstanceOf(CapacitorAuth);
    expect(platform.messaging).toBeInstanceOf(CapacitorMessaging);
    expect(platform.db).toBe(cloudFamily.db);
  });

  it('opens the page of a tapped push through the tap handler of the notifications', async () => {
    vi.stubEnv('VITE_CLOUD', 'firebase');
    const plugins = fakePlugins();
    const platform = await withCapacitorDevice(
      Object.assign(createMemoryPlatform(), { family: 'firebase' }),
      plugins.api,
    );
    const onTap = vi.fn();
    // The messaging adapter hands a tapped push to the local notifications service, which calls
    // the handler given here, so both kinds of notification share one handler.
    await platform.localNotifications.initialize({ onTap });
    plugins.messaging.emit('notificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { data: '{"page":"/alerts/x"}' } },
    });
    // A push without data yields an empty data record, so the handler is still called, with an
    // undefined payload.
    plugins.messaging.emit('notificationActionPerformed', {
      actionId: 'tap',
      notification: { title: 'Plain' },
    });
    expect(onTap.mock.calls).toEqual([[{ payload: '{"page":"/alerts/x"}' }], [{ payload: undefined }]]);
  });
});
