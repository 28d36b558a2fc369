/*
 * Drives the outbox with a fake socket and connection that write their calls into one list, so the
 * tests can check the order across cork, send and the check afterwards. Deliveries are sent either
 * by waiting for setImmediate or by calling flush.
 */
import { describe, expect, it, vi } from 'vitest';
import { SocketOutbox } from './socket-outbox';

function outbox(open = true) {
  const sent: string[] = [];
  const calls: string[] = [];
  const connection = { cork: () => calls.push('cork'), uncork: () => calls.push('uncork') };
  const box = new SocketOutbox(
    { send: (text) => (sent.push(text), calls.push(`send ${text}`)) },
    () => connection,
    () => open,
    () => calls.push('checked'),
  );
  return { box, sent, calls };
}

describe('a socket outbox', () => {
  it('holds deliveries until the current event is done, then sends them in order as one write', async () => {
    const { box, sent, calls } = outbox();
    box.push(() => 'a');
    box.push(() => undefined);
    box.push(() => 'b');
    expect(sent).toEqual([]);
    // Set after the outbox's own immediate, so it resolves once the flush has run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls).toEqual(['cork', 'send a', 'send b', 'uncork', 'checked']);
  });

  it('makes each message only when it is sent', () => {
    const { box } = outbox();
    const make = vi.fn(() => 'x');
    box.push(make);
    expect(make).not.toHaveBeenCalled();
    box.flush();
    expect(make).toHaveBeenCalledOnce();
  });

  it('sends nothing to a closed socket, nor what was cleared', async () => {
    const closed = outbox(false);
    closed.box.push(() => 'a');
    // flush still empties the queue of a closed socket, but returns before it makes or sends a
    // message.
    closed.box.flush();
    expect(closed.sent).toEqual([]);
    const cleared = outbox();
    cleared.box.push(() => 'a');
    cleared.box.clear();
    await new Promise((resolve) => setImmediate(resolve));
    expect(cleared.sent).toEqual([]);
  });
});
