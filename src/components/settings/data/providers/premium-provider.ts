import { ApiRequestException } from '../../../../core/exceptions/api-request-exception';
import { dataInterceptor } from '../../../../core/services/interceptors/data-interceptor';
import type { RemoteResult } from '../../../../core/error/remote-result';
import { AppProvider } from '../../../../core/providers/app-provider';

/** The premium calls of the cloud-functions API. */
export class PremiumProvider extends AppProvider {
  /** No further charge; the subscription runs to its next date. */
  cancelSubscription(): Promise<RemoteResult<void>> {
    return dataInterceptor(async () => {
      const response = await this.post('/premium/unsubscribe', {});
      if (!response.ok) throw new ApiRequestException(response);
    });
  }
}
