/*
 * Adds or removes one device token's topic through the backend with PUT or DELETE. The topic name
 * is checked first, so a bad one rejects before any request is made. Network failures and error
 * answers both surface as CloudError, with different codes.
 */
import { restPath } from '../../kit/rest-path';
import { CloudError } from '../engine/cloud-error';

const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/** The topic when the push service takes its name, else an "invalid-argument" error. */
export function checkedTopic(topic: string): string {
  if (!TOPIC_NAME.test(topic)) throw new CloudError('invalid-argument', `Invalid topic name "${topic}"`);
  return topic;
}

/** The backend's push service, which keeps the topics of each device token. */
export class PushTopics {
  constructor(
    private readonly topicsUrl: () => string,
    private readonly idToken: () => Promise<string | null>,
  ) {}

  async change(method: 'PUT' | 'DELETE', token: string, topic: string): Promise<void> {
    checkedTopic(topic);
    // A failed token lookup is treated like a signed-out user: the request still goes out, without
    // an authorization header.
    const idToken = await this.idToken().catch(() => null);
    const url = `${this.topicsUrl().replace(/\/+$/, '')}${restPath`/tokens/${token}/topics/${topic}`}`;
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers: { accept: 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
      });
    } catch {
      throw new CloudError('unavailable', 'The push service cannot be reached');
    }
    if (!response.ok) {
      // An error body that is not JSON becomes {}, so the status text below is used instead.
      const body = (await response.json().catch(() => ({}))) as { message?: string };
      throw new CloudError(
        response.status === 400 ? 'invalid-argument' : 'internal',
        body.message ?? `Push service answered ${response.status}`,
      );
    }
  }
}
