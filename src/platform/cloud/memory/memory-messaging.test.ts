/*
 * Checks how a push travels from the hub to a device, by topic or by token, and what the device
 * does with it. Devices join the hub when they are constructed, so the tests never register them.
 * The numbers the hub resolves with tell how many devices matched.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../ports/messaging';
import { MemoryMessaging } from './memory-messaging';
import { MemoryPushHub } from './memory-push-hub';

const push: PushMessage = { data: { type: 'custom' }, notification: { title: 'Test', body: 'Moved' } };

describe('push hub and messaging', () => {
  it('delivers topic pushes to subscribed devices: foreground to listeners, background to the handler', async () => {
    const hub = new MemoryPushHub();
    const phone = new MemoryMessaging(hub);
    const other = new MemoryMessaging(hub);
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    phone.onMessage((m) => foreground.push(m));
    phone.setBackgroundMessageHandler((m) => {
      background.push(m);
    });
    await phone.subscribeToTopic('s1-f1__d1__100');
    await other.subscribeToTopic('s1-su');

    // Only `phone` holds this topic; `other` is registered on the same hub but subscribed to a
    // different one, so the count is 1.
    expect(await hub.sendToTopic('s1-f1__d1__100', push)).toBe(1);
    phone.foreground = false;
    await hub.sendToTopic('s1-f1__d1__100', push);
    await phone.unsubscribeFromTopic('s1-f1__d1__100');
    expect(await hub.sendToTopic('s1-f1__d1__100', push)).toBe(0);

    // Of the three sends, the first went only to the listener, the second only to the background
    // handler, and the third matched no device.
    expect(foreground).toHaveLength(1);
    expect(background).toHaveLength(1);
    // The hub delivers a stamped copy, so the message has an id that `push` itself lacks.
    expect(foreground[0]).toMatchObject({ ...push, messageId: expect.any(String) });
    expect(other.received).toEqual([]);
  });

  it('reaches a device by token until the token is deleted', async () => {
    const hub = new MemoryPushHub();
    const phone = new MemoryMessaging(hub);
    const token = (await phone.getToken())!;
    // A token is made on first request and then kept, so asking again must not change the address.
    expect(await phone.getToken()).toBe(token);
    expect(await hub.sendToToken(token, push)).toBe(1);
    await phone.deleteToken();
    expect(await hub.sendToToken(token, push)).toBe(0);
    // Deleting only clears the token; the next request makes a fresh one.
    expect(await phone.getToken()).not.toBe(token);
  });

  it('tells the refresh listeners of a new token', async () => {
    const phone = new MemoryMessaging(new MemoryPushHub());
    const refreshed: string[] = [];
    phone.onTokenRefresh((t) => refreshed.push(t));
    const token = phone.rotateToken();
    // `rotateToken` hands the token to listeners through `soon` rather than calling them directly,
    // so the test yields once before looking.
    await Promise.resolve();
    expect(refreshed).toEqual([token]);
    expect(await phone.getToken()).toBe(token);
  });

  it('refuses topic names the service would refuse', async () => {
    const phone = new MemoryMessaging(new MemoryPushHub());
    await expect(phone.subscribeToTopic('s1 su')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(phone.subscribeToTopic('')).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
