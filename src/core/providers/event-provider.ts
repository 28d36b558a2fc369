import { RestClient } from '../../platform/kit';
import { ServiceHosts } from '../../config/service-hosts';

const EVENT_TIMEOUT_MS = 5_000;

/** The client of the usage-events endpoint; it never raises. */
export class EventProvider {
  private readonly client: RestClient;

  constructor(options: { baseUrl?: string; fetch?: typeof fetch; timeoutMs?: number } = {}) {
    this.client = new RestClient({
      baseUrl: options.baseUrl ?? ServiceHosts.eventsBaseUrl,
      timeoutMs: options.timeoutMs ?? EVENT_TIMEOUT_MS,
      mode: 'safe',
      fetch: options.fetch,
      requestModifiers: [(request) => void (request.headers['Accept'] = 'application/json')],
    });
  }

  /** True when the endpoint took the event. */
  async send(event: Record<string, unknown>): Promise<boolean> {
    try {
      return (await this.client.post('/events', event)).ok;
    } catch {
      // A body that cannot be encoded is a failed post like any other.
      return false;
    }
  }
}
