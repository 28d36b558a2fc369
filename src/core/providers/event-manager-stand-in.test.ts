// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/test-server';
import { EventProvider } from './event-provider';
import { RemoteConfigService } from '../services/remote-config/remote-config-service';
import { setCloudPlatform } from '../../platform/cloud';
import { createMemoryPlatform } from '../../platform/cloud/memory/memory-platform';
import { KeyValueStore, MemoryBackend } from '../../platform/kit';
import { EventManager } from './event-manager';
import { USAGE_EVENTS } from '../../../server/events/usage-event-module';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // The platform was set globally by the test, so it is taken back before the server is disposed
  // of.
  setCloudPlatform(null);
  await server.dispose();
});

describe('EventManager against the stand-in usage-events endpoint', () => {
  it('delivers the queued records in order and empties the queue', async () => {
    setCloudPlatform(createMemoryPlatform());
    await RemoteConfigService.setDefaults();
    // The memory backend has to be set before the `events` store is opened.
    KeyValueStore.useBackend(new MemoryBackend());
    const store = KeyValueStore.open('events');
    await store.ready;
    // Only `setTimeout` is faked, to skip the pauses between posts. The other timers stay real, so
    // the HTTP requests to the server can finish.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const sender = new EventProvider({ baseUrl: `${server.url}/api/v2/tavora` });
      const events = new EventManager(store, '2.3.0', () => sender);
      events.trackEvent('first');
      events.visited('/home');
      // Each attempt moves the fake clock on by a second and checks again. An empty queue means
      // the posts were accepted, since failed records stay stored.
      await vi.waitFor(async () => {
        await vi.advanceTimersByTimeAsync(1000);
        expect(store.keys()).toEqual([]);
      });
      events.close();
      // The session id picks out the records of this manager.
      const delivered = server.app
        .service(USAGE_EVENTS)
        .all()
        .filter((e) => e['sessionId'] === events.sessionId);
      expect(delivered.map((e) => [e['type'], (e['data'] as { name: string }).name])).toEqual([
        ['event', 'first'],
        ['page', '/home'],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
