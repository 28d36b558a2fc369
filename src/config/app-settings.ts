import type { CloudAppOptions } from '../platform/cloud';
import { EnvSettings } from '../platform/kit/env-settings';

const env = EnvSettings.text;

/**
 * Build settings. The local defaults point at the stand-in services, which accept any key;
 * a real deployment sets every value through VITE_* variables.
 */
export const AppSettings = {
  get cloudOptions(): CloudAppOptions {
    return {
      apiKey: env('VITE_CLOUD_API_KEY') ?? 'local-stand-in-key-not-a-real-secret-00',
      appId: env('VITE_CLOUD_APP_ID') ?? '1:000000000000:web:local',
      messagingSenderId: env('VITE_CLOUD_MESSAGING_SENDER_ID') ?? '000000000000',
      projectId: env('VITE_CLOUD_PROJECT_ID') ?? 'tavora-local',
      databaseURL: env('VITE_CLOUD_DATABASE_URL') ?? 'http://localhost:8080',
      storageBucket: env('VITE_CLOUD_STORAGE_BUCKET') ?? 'tavora-local.appspot.com',
    };
  },

  /** Error-reporting DSN; empty means reports stay on this device. */
  get errorReportingDsn(): string {
    return env('VITE_ERROR_REPORTING_DSN') ?? '';
  },

  /** The channel name the hosted payment page reports on; the page must use the same. */
  get paymentChannel(): string {
    return env('VITE_PAYMENT_CHANNEL') ?? 'TavoraPayment';
  },

  /** The support number of the chat link, until remote config brings one. */
  get supportPhone(): string | undefined {
    return env('VITE_SUPPORT_PHONE');
  },

  /** The union's news site, ending in /news/; a union post's id follows it in shared texts. */
  get unionNewsUrl(): string {
    return env('VITE_UNION_NEWS_URL') ?? 'https://su.westmere.example/news/';
  },

  /** The union building's name, in the header of shared union posts. */
  get unionBuilding(): string {
    return env('VITE_UNION_BUILDING') ?? 'Student Union Building';
  },

  /** The partner university's full name. */
  get universityName(): string {
    return env('VITE_UNIVERSITY_NAME') ?? 'Westmere University';
  },

  /** The society channel's picture, on its posts' author card. */
  get societyPicture(): string {
    return env('VITE_SOCIETY_PICTURE') ?? '';
  },
};
