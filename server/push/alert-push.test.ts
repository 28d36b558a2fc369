/*
 * Follows an alert from the class admin's commit to the push that arrives on a subscriber's
 * socket, then checks the text shortening on `alertPushOf` alone. The push token must be
 * subscribed to the topic and attached to the socket before the alert is written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWrite, serverTimestamp } from '../../src/platform/cloud/engine';
import type { ServerMessage } from '../../src/platform/cloud/wire/wire-protocol';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import {
  call,
  setWrite,
  signInAs,
  startTestServer,
  TestSocket,
  type TestServer,
} from '../testing/test-server';
import { alertPushOf } from './alert-push';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

type Push = Extract<ServerMessage, { t: 'push' }>;

describe('alert pushes', () => {
  it("reach the class topic's subscribers when the class admin posts", async () => {
    const token = (await call<{ data: { token: string } }>(server, 'POST', '/api/push/tokens')).body.data
      .token;
    // The topic joins the school and the alert's `type` with a hyphen, so it has to match the path
    // and type written below.
    await call(server, 'PUT', `/api/push/tokens/${token}/topics/westmere-sci__cs__200`, {
      token: signInAs(server, DEMO_STUDENT).idToken,
    });
    const socket = await TestSocket.open(server);
    socket.send({ t: 'push-attach', token });
    // The attach is sent without waiting for an answer. Awaiting a request sent after it gives the
    // server the chance to handle the attach before the alert is committed.
    await socket.request({ t: 'get', doc: 'schools/none' });
    // Listening starts before the commit, so a push that arrives early is not missed.
    const arrived = socket.next<Push>((m) => m.t === 'push');

    const write = setWrite('schools/westmere/alerts/pushed', {
      title: 'Quiz moved',
      message: '*Quiz* moved to Friday',
      type: 'sci__cs__200',
      user: { id: DEMO_CLASS_ADMIN, name: 'Tunde Bello' },
      createdAt: serverTimestamp(),
      permit: { delete: false, comment: true, report: false },
    });
    const idToken = signInAs(server, DEMO_CLASS_ADMIN).idToken;
    const committed = await call(server, 'POST', '/db/commit', {
      body: { writes: [encodeWrite(write)] },
      token: idToken,
    });
    expect(committed.status).toBe(200);

    const { data } = (await arrived).message;
    expect(data!.type).toBe('custom');
    // The payload is JSON text inside the message's data. The asterisks around "Quiz" are dropped
    // from the notification body.
    expect(JSON.parse(data!.data!)).toEqual({
      page: '/alerts/pushed',
      notification: { title: 'Quiz moved', body: 'Quiz moved to Friday' },
    });
    socket.close();
  });

  // The first alert is cut from 130 characters to 120. In the second, the title "Fees", the extra
  // space and the backticks go, which leaves "due now".
  it.each([
    ['a class alert', { type: 'sci__cs__200', title: 'T', message: 'x'.repeat(130) }, 'x'.repeat(120)],
    ['a union alert', { type: 'su', title: 'Fees', message: 'Fees  due ```now```' }, 'due now'],
  ])('cut %s to its subtitle of at most 120 characters', (_, alert, body) => {
    const payload = JSON.parse(alertPushOf('a1', alert).data!.data!) as { notification: { body: string } };
    expect(payload.notification.body).toBe(body);
  });
});
