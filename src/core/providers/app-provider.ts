/*
 * Gives subclasses protected `get`, `post`, `put` and `delete` calls over one shared `RestClient`,
 * so that a feature's client has to name just its paths and bodies. Before a request goes out, the
 * client's modifier looks up the current user and waits for that user's ID token. While nobody is
 * signed in, the modifier adds no `Authorization` header and the request goes out without one.
 */
import { cloud, type CloudAuth } from '../../platform/cloud';
import { RestClient, type QueryParameters, type RestResponse } from '../../platform/kit';
import { ServiceHosts } from '../../config/service-hosts';

const FUNCTIONS_TIMEOUT_MS = 180_000;

export interface AppProviderOptions {
  baseUrl?: string;
  auth?: () => CloudAuth;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/**
 * The base of the cloud-functions clients. Every request carries the signed-in user's ID token;
 * no answer at all, or a 401, raises `TransportException`, other answers go back to the caller.
 */
export class AppProvider {
  private readonly client: RestClient;

  constructor(options: AppProviderOptions = {}) {
    // Kept as a function and called again for each request, so `cloud()` isn't touched at
    // construction and a later sign-in or sign-out is seen.
    const auth = options.auth ?? (() => cloud().auth);
    this.client = new RestClient({
      baseUrl: options.baseUrl ?? ServiceHosts.functionsBaseUrl,
      timeoutMs: options.timeoutMs ?? FUNCTIONS_TIMEOUT_MS,
      mode: 'raising',
      fetch: options.fetch,
      requestModifiers: [
        async (request) => {
          const user = auth().currentUser;
          if (user) request.headers['Authorization'] = `Bearer ${await user.getIdToken()}`;
        },
      ],
    });
  }

  protected get(path: string, query?: QueryParameters): Promise<RestResponse> {
    return this.client.get(path, { query });
  }

  protected post(path: string, body: unknown): Promise<RestResponse> {
    return this.client.post(path, body);
  }

  protected put(path: string, body: unknown): Promise<RestResponse> {
    return this.client.put(path, body);
  }

  protected delete(path: string): Promise<RestResponse> {
    return this.client.delete(path);
  }
}
