/*
 * Defines, as a vitest suite, the behaviour that push messaging adapters share; a family registers
 * it under its own name. Each test awaits setup for itself and drives the messaging port, and the
 * delivery test also calls sendToTopic to act as the sending service.
 */
import { describe, expect, it } from 'vitest';
import type { Messaging, PushMessage } from '../ports/messaging';

export interface MessagingContractSetup {
  messaging: Messaging;
  /** Sends a push to every device subscribed to the topic. */
  sendToTopic(topic: string, message: Omit<PushMessage, 'messageId'>): Promise<void>;
}

/**
 * Shared by the families registered from one module instance, so their topics run contract-1,
 * contract-2 and so on without repeating.
 */
let serial = 0;

/** What every push family must do alike, run once per family. */
export function messagingContract(family: string, setup: () => Promise<MessagingContractSetup>): void {
  describe(`Messaging contract: ${family}`, () => {
    it('keeps one token until it is deleted, then gives a new one', async () => {
      const { messaging } = await setup();
      const token = await messaging.getToken();
      expect(token).toEqual(expect.any(String));
      expect(await messaging.getToken()).toBe(token);
      await messaging.deleteToken();
      const fresh = await messaging.getToken();
      expect(fresh).toEqual(expect.any(String));
      expect(fresh).not.toBe(token);
    });

    it('hands a push of a subscribed topic to the foreground listeners', async () => {
      const { messaging, sendToTopic } = await setup();
      const topic = `contract-${++serial}`;
      await messaging.subscribeToTopic(topic);
      // Registered before the push is sent, so the message cannot arrive ahead of its listener;
      // the promise keeps the first one.
      const arrived = new Promise<PushMessage>((resolve) => messaging.onMessage(resolve));
      // Gives work still pending after the registration 50 ms to finish before the push goes out.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await sendToTopic(topic, {
        data: { route: '/alerts' },
        notification: { title: 'Union', body: 'Meeting' },
      });
      // Extra fields such as messageId are not compared.
      expect(await arrived).toMatchObject({
        data: { route: '/alerts' },
        notification: { title: 'Union', body: 'Meeting' },
      });
    });

    it('refuses a malformed topic name with invalid-argument', async () => {
      const { messaging } = await setup();
      await expect(messaging.subscribeToTopic('no spaces/allowed')).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    });
  });
}
