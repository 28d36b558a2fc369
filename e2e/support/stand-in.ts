import type { Page } from 'playwright-core';

/** Calls to the stand-in services that tests use to set the scene. */
export class StandIn {
  constructor(readonly baseUrl: string) {}

  /** Picks an account on the chooser page (a popup or the page itself). */
  static async chooseAccount(chooser: Page, name: string): Promise<void> {
    await chooser.getByRole('button', { name: new RegExp(name) }).click();
  }

  /** Fills "Use another account" on the chooser page. */
  static async useAnotherAccount(chooser: Page, name: string, email: string): Promise<void> {
    await chooser.getByText('Use another account').click();
    await chooser.getByLabel('Name').fill(name);
    await chooser.getByLabel('E-mail').fill(email);
    await chooser.getByRole('button', { name: 'Next' }).click();
  }

  /** Sends a push to every device subscribed to the topic; gives how many connected clients got it. */
  async sendPush(
    topic: string,
    push: { data?: Record<string, string>; notification?: { title: string; body: string } },
  ): Promise<number> {
    const body = (await this.post('/admin/push', { topic, ...push })) as { data: { delivered: number } };
    return body.data.delivered;
  }

  async setRemoteConfig(values: Record<string, string | number | boolean | null>): Promise<void> {
    await this.request('PUT', '/admin/remote-config', { values });
  }

  /** The course materials waiting for an admin's review, newest first. */
  async pendingMaterials(): Promise<{ id: number; uid: string; name: string; courseCode: string }[]> {
    const body = (await this.request('GET', '/admin/materials?status=pending', undefined)) as {
      data: { id: number; uid: string; name: string; courseCode: string }[];
    };
    return body.data;
  }

  /** Approves a pending material, as the reviewer does. */
  async approveMaterial(id: number): Promise<void> {
    await this.post(`/admin/materials/${id}/approve`, {});
  }

  /** The subscriber's next renewal charge fails; with `now` its billing date comes at once. */
  async failNextRenewal(uid: string, { now = false } = {}): Promise<void> {
    await this.post('/admin/next-renewal', { uid, fail: true, now });
  }

  /** Writes a document as the server does, past the rules: older data or the console's. */
  async writeDocument(path: string, data: Record<string, unknown>): Promise<void> {
    await this.request('PUT', '/admin/documents', { path, data });
  }

  /** Back to the freshly seeded data; connected apps are dropped and reconnect. */
  async resetData(): Promise<void> {
    await this.post('/admin/reset', {});
  }

  /** The reviewer's list of amendment requests of a kind (lectures, test, exam, courses). */
  async amendRequests(
    kind: string,
    state = 'pending',
  ): Promise<{ id: string; uid: string; course?: { code: string } }[]> {
    const body = (await this.request('GET', `/admin/amends/${kind}?state=${state}`)) as {
      data: { id: string; uid: string; course?: { code: string } }[];
    };
    return body.data;
  }

  /** The update requests sent with a file, newest first. */
  async fileRequests(): Promise<
    { id: string; type: string; comment: string; image: boolean; file: { url: string; storage: string } }[]
  > {
    const body = (await this.request('GET', '/admin/requests')) as {
      data: {
        id: string;
        type: string;
        comment: string;
        image: boolean;
        file: { url: string; storage: string };
      }[];
    };
    return body.data;
  }

  /** The reviewer approves or rejects one request. */
  async decideAmend(kind: string, id: string, action: 'approve' | 'reject'): Promise<void> {
    await this.post(`/admin/amends/${kind}/${encodeURIComponent(id)}/${action}`, {});
  }

  private post(path: string, body: unknown): Promise<unknown> {
    return this.request('POST', path, body);
  }

  private async request(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer: unknown = await response.json();
    if (!response.ok)
      throw new Error(`${method} ${path} failed with ${response.status}: ${JSON.stringify(answer)}`);
    return answer;
  }
}
