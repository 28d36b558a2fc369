import { extractData } from '../../../core/data/api-envelope';
import { dataInterceptor } from '../../../core/services/interceptors/data-interceptor';
import type { RemoteResult } from '../../../core/error/remote-result';
import type { BackendProvider } from '../../../core/providers/backend-provider';

/** The premium checkout of the REST backend. */
export class SettingsRemoteDatasource {
  constructor(private readonly backend: BackendProvider) {}

  /** The checkout link for the months, sent as decimal text; the backend prices it. */
  subscribePremium(months: string): Promise<RemoteResult<string>> {
    return dataInterceptor(async () => {
      const response = await this.backend.post('subscription/pay', { months });
      const url = extractData<unknown>(response.body, 'url');
      if (typeof url !== 'string' || url === '') throw new TypeError('The checkout answer holds no link');
      return url;
    });
  }

  /** Asks the backend to apply a paid checkout; a payment not completed is a failure. */
  verifySubscription(reference: string): Promise<RemoteResult<void>> {
    return dataInterceptor(async () => {
      await this.backend.post('subscription/verify', { reference });
    });
  }
}
