import { cloud, type CloudPlatform } from '../../platform/cloud';
import {
  KeyValueStore,
  RestClient,
  type QueryParameters,
  type RestRequest,
  type RestResponse,
} from '../../platform/kit';
import { extractData } from '../data/api-envelope';
import { ApiRequestException } from '../exceptions/api-request-exception';
import { DeviceRecords } from '../services/app/device-records';
import { DefaultStoreKeys } from '../../config/storage-keys';
import { BackendExchangeLog } from './backend-exchange-log';
import { ServiceHosts } from '../../config/service-hosts';

const BACKEND_TIMEOUT_MS = 180_000;
const TOKEN_PATH = 'auth/session';
/** Whose sign-in the stored token was issued for; a token is never sent for anybody else. */
export const TOKEN_UID_KEY = 'token_uid';

type BackendPlatform = Pick<CloudPlatform, 'auth' | 'packageInfo' | 'deviceInfo'>;

export interface BackendProviderOptions {
  baseUrl?: string;
  /** The default container of the local store. */
  store?: () => KeyValueStore;
  platform?: () => BackendPlatform;
  fetch?: typeof fetch;
  /** Where the exchange lines go; the debug console by default. */
  log?: (line: string) => void;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * What a request meets when no access token could be had (mostly the token exchange did not get
 * through): it fails before it is sent, unanswered, with the connection text, and is not reported.
 */
export function missingAccessToken(): ApiRequestException {
  return new ApiRequestException({
    statusText: 'No access token of the backend',
    ok: false,
    headers: {},
    body: undefined,
    bodyText: '',
  });
}

function isTokenRequest(request: RestRequest): boolean {
  return new URL(request.url, 'http://base.invalid').pathname.includes(TOKEN_PATH);
}

/**
 * The client of the app's REST backend. It trades the cloud sign-in for an access token of the
 * backend, sends that token with every request and raises `ApiRequestException` for any status
 * outside 200 to 299.
 */
export class BackendProvider {
  private readonly client: RestClient;
  private readonly store: () => KeyValueStore;
  private readonly platform: () => BackendPlatform;

  constructor(options: BackendProviderOptions = {}) {
    this.store = options.store ?? (() => KeyValueStore.open());
    this.platform = options.platform ?? cloud;
    const exchangeLog = new BackendExchangeLog(options.log ?? ((line) => console.debug(line)));
    this.client = new RestClient({
      baseUrl: options.baseUrl ?? ServiceHosts.restBaseUrl,
      timeoutMs: BACKEND_TIMEOUT_MS,
      mode: 'safe',
      fetch: options.fetch,
      requestModifiers: [(request) => this.authorize(request)],
      responseModifiers: [
        async (response) => {
          exchangeLog.write(response, isTokenRequest(response.request));
          if (response.status === 401) await this.clearToken();
        },
      ],
    });
  }

  async get(
    path: string,
    { query, retry = false }: { query?: QueryParameters; retry?: boolean } = {},
  ): Promise<RestResponse> {
    const response = await this.client.get(path, { query });
    if (response.ok) return response;
    // The 401 has dropped the stored token, so the second request asks for a new one.
    if (response.status === 401 && retry) return this.get(path, { query, retry: false });
    console.log(`Error: ${response.status ?? null} ${response.bodyText || null}`);
    throw new ApiRequestException(response);
  }

  post(path: string, body: Record<string, unknown>): Promise<RestResponse> {
    return this.checked(this.client.post(path, body));
  }

  put(path: string, body: Record<string, unknown>): Promise<RestResponse> {
    return this.checked(this.client.put(path, body));
  }

  delete(path: string): Promise<RestResponse> {
    return this.checked(this.client.delete(path));
  }

  /** Where material uploads stream their multipart requests. */
  getUri(): URL {
    return new URL(this.client.urlOf('materials/upload'), globalThis.location?.href);
  }

  /** The backend's access token for the signed-in user, or nothing when none could be had. */
  async getAccessToken(): Promise<string | undefined> {
    const store = await this.readyStore();
    const user = this.platform().auth.currentUser;
    const stored = store.read(DefaultStoreKeys.token);
    if (isText(stored) && stored !== '' && user && store.read(TOKEN_UID_KEY) === user.uid) return stored;

    // Failures of these two reach the request that needed the token.
    const idToken = user ? await user.getIdToken() : null;
    const app = await this.platform().packageInfo.read();
    try {
      const device = await new DeviceRecords(this.platform().deviceInfo).read();
      const response = await this.post(TOKEN_PATH, {
        token: idToken,
        device,
        app: { code: app.buildNumber, name: app.version },
      });
      const token = extractData(response.body, 'token', isText);
      if (!token) {
        await this.clearToken();
        return undefined;
      }
      // Both in one step, so that a token never stands beside another user's id.
      await Promise.all([
        store.write(TOKEN_UID_KEY, user?.uid ?? ''),
        store.write(DefaultStoreKeys.token, token),
      ]);
      return token;
    } catch {
      return undefined;
    }
  }

  /** Forgets the stored access token; the next request asks for a new one. */
  async clearToken(): Promise<void> {
    const store = await this.readyStore();
    await Promise.all([store.remove(DefaultStoreKeys.token), store.remove(TOKEN_UID_KEY)]);
  }

  private async readyStore(): Promise<KeyValueStore> {
    const store = this.store();
    await store.ready;
    return store;
  }

  private async authorize(request: RestRequest): Promise<void> {
    request.headers['Accept'] = 'application/json';
    if (isTokenRequest(request)) return;
    const token = await this.getAccessToken();
    // Every request but the exchange needs the token: without one it is not sent at all.
    if (!token) throw missingAccessToken();
    request.headers['Authorization'] = `Bearer ${token}`;
  }

  private async checked(pending: Promise<RestResponse>): Promise<RestResponse> {
    const response = await pending;
    if (!response.ok) throw new ApiRequestException(response);
    return response;
  }
}
