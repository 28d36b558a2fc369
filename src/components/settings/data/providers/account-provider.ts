import { AppProvider } from '../../../../core/providers/app-provider';

/** The account calls of the cloud-functions API. */
export class AccountProvider extends AppProvider {
  /** Asks the API to copy the sign-in account's e-mail address into the user's document. */
  async updateEmail(): Promise<void> {
    await this.post('/account/update-email', {});
  }
}
