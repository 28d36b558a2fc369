/*
 * Exercises the phone push adapter against a fake plugin and a stubbed fetch, so no phone or
 * network is involved. Each test starts with a new plugin, adapter and request log. Topic changes
 * run from the adapter through the real PushTopics to the stub, which records each request and
 * answers with the shared status. The stub reads that status when it is called, so a test can
 * still choose the backend's answer after the set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError } from '../engine/cloud-error';
import { PushTopics } from '../shared/push-topics';
import { CapacitorMessaging, type MessagingApi } from './capacitor-messaging';
import { FakePlugin } from '../../../testing/fake-plugin';

let plugin: FakePlugin<MessagingApi>;
let messaging: CapacitorMessaging;
let fetched: Array<[string, RequestInit]>;
let status: number;

beforeEach(() => {
  fetched = [];
  status = 204;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      fetched.push([url, init]);
      // The Response constructor throws when a 204 is given a body, so only other statuses carry
      // the JSON error.
      return new Response(status === 204 ? null : JSON.stringify({ message: 'bad topic' }), { status });
    }),
  );
  // The slash and the space make missing encoding visible: in a topic address this token has to
  // appear as device%2Ftoken%201.
  plugin = new FakePlugin<MessagingApi>().answer('getToken', () => ({ token: 'device/token 1' }));
  messaging = new CapacitorMessaging(
    plugin.api,
    new PushTopics(
      () => 'https://backend.example.com/api/push/',
      async () => 'id-token',
    ),
  );
});

afterEach(() => vi.unstubAllGlobals());

describe('permission and token', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'default'],
    ['prompt-with-rationale', 'default'],
  ])('maps the phone answer %s to %s', async (receive, expected) => {
    plugin.answer('requestPermissions', () => ({ receive }));
    expect(await messaging.requestPermission()).toBe(expected);
  });

  it('gives the phone token, and a failure to get one as unavailable', async () => {
    expect(await messaging.getToken()).toBe('device/token 1');
    plugin.fail('getToken', 'SERVICE_NOT_AVAILABLE');
    await expect(messaging.getToken()).rejects.toMatchObject({
      code: 'unavailable',
      message: 'No push token: SERVICE_NOT_AVAILABLE',
    });
  });

  it('tells refresh listeners of a new token until they unsubscribe', () => {
    const heard: string[] = [];
    const stop = messaging.onTokenRefresh((token) => heard.push(token));
    plugin.emit('tokenReceived', { token: 'fresh' });
    // This only removes the listener from the adapter's own set; the plugin listener stays
    // attached, so the second emit still arrives but finds nobody to tell.
    stop();
    plugin.emit('tokenReceived', { token: 'later' });
    expect(heard).toEqual(['fresh']);
  });
});

describe('topics through the backend', () => {
  it('puts and deletes the topic of the encoded token, signed in', async () => {
    await messaging.subscribeToTopic('class_abc');
    await messaging.unsubscribeFromTopic('class_abc');
    expect(fetched.map(([url, init]) => [init.method, url])).toEqual([
      ['PUT', 'https://backend.example.com/api/push/tokens/device%2Ftoken%201/topics/class_abc'],
      ['DELETE', 'https://backend.example.com/api/push/tokens/device%2Ftoken%201/topics/class_abc'],
    ]);
    expect(fetched[0]![1].headers).toMatchObject({ authorization: 'Bearer id-token' });
  });

  // In the first row the stub would answer 204, so the refusal has to come from the topic name and
  // not from the backend.
  it.each([
    ['a topic name a path could be built from', 'a/../b', 'invalid-argument', 204],
    ['a refused topic', 'class_abc', 'invalid-argument', 400],
    ['a failing backend', 'class_abc', 'internal', 500],
  ])('rejects %s with a cloud error', async (_case, topic, code, answer) => {
    status = answer;
    // Catching turns the rejection into a value, so class and code are checked on one error; a
    // call that wrongly succeeds leaves undefined and fails the class check.
    const failure = await messaging.subscribeToTopic(topic).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CloudError);
    expect(failure).toMatchObject({ code });
  });

  it('needs a token for a topic', async () => {
    // The adapter turns an empty token into null and throws before it reaches PushTopics, hence no
    // recorded request.
    plugin.answer('getToken', () => ({ token: '' }));
    await expect(messaging.subscribeToTopic('class_abc')).rejects.toMatchObject({ code: 'unavailable' });
    expect(fetched).toEqual([]);
  });
});

describe('tapped pushes', () => {
  it('are handed on as messages, from the first tap on', () => {
    const opened: unknown[] = [];
    // The tap callback is a constructor argument and its listener is added there, so this test
    // builds its own adapter.
    const tapped = new FakePlugin<MessagingApi>();
    new CapacitorMessaging(
      tapped.api,
      new PushTopics(
        () => '',
        async () => null,
      ),
      (message) => opened.push(message),
    );
    tapped.emit('notificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm3', title: 'New alert', data: { data: '{"page":"/alerts/x"}' } },
    });
    expect(opened).toEqual([
      {
        messageId: 'm3',
        data: { data: '{"page":"/alerts/x"}' },
        notification: { title: 'New alert', body: undefined },
      },
    ]);
  });
});

describe('foreground pushes', () => {
  it('hands them on with their data as text and their notification part', () => {
    const heard: unknown[] = [];
    messaging.onMessage((message) => heard.push(message));
    expect(plugin.listenerCount('notificationReceived')).toBe(1);
    plugin.emit('notificationReceived', {
      notification: { id: 'm1', title: 'New alert', body: 'CSC 101', data: { route: '/alert', count: 2 } },
    });
    // Without title and body the message gets no notification part at all, while the number 2
    // above becomes the text '2'.
    plugin.emit('notificationReceived', { notification: { id: 'm2', data: { kind: 'silent' } } });
    expect(heard).toEqual([
      {
        messageId: 'm1',
        data: { route: '/alert', count: '2' },
        notification: { title: 'New alert', body: 'CSC 101' },
      },
      { messageId: 'm2', data: { kind: 'silent' } },
    ]);
  });
});
