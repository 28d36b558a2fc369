/*
 * Gathers the ports into one object, so code that holds it can reach any service without knowing
 * which adapter family is behind it. The imports are types only and vanish at run time, so
 * depending on this contract loads no adapter. No member is optional: a port added here must be
 * supplied by every implementation before it compiles.
 */
import type { Analytics } from './analytics';
import type { BackButton } from './back-button';
import type { CloudAuth } from './cloud-auth';
import type { CloudStorage } from './cloud-storage';
import type { CrashReports } from './crash-reports';
import type { DeviceInfo } from './device-info';
import type { DocumentDb } from './document-db';
import type { Downloads } from './downloads';
import type { ErrorReporting } from './error-reporting';
import type { FilePicker } from './file-picker';
import type { LocalNotifications } from './local-notifications';
import type { Messaging } from './messaging';
import type { MultipartSender } from './multipart-sender';
import type { PackageInfo } from './package-info';
import type { RemoteConfig } from './remote-config';
import type { ShareSheet } from './share-sheet';
import type { PaymentView } from './payment-view';
import type { UrlLauncher } from './url-launcher';

/** The options of the default cloud app (settings of the build). */
export interface CloudAppOptions {
  /**
   * All six settings are required, but the type checks only that they are strings, not that they
   * are filled in.
   */
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

/** Every outside service the app talks to, from one adapter family. */
export interface CloudPlatform {
  /**
   * A plain string rather than a closed union, so the compiler does not catch a misspelt family in
   * a comparison.
   */
  readonly family: string;
  initializeApp(options: CloudAppOptions): Promise<void>;
  readonly auth: CloudAuth;
  readonly db: DocumentDb;
  readonly messaging: Messaging;
  readonly remoteConfig: RemoteConfig;
  readonly analytics: Analytics;
  readonly crashReports: CrashReports;
  readonly errorReporting: ErrorReporting;
  readonly storage: CloudStorage;
  readonly localNotifications: LocalNotifications;
  readonly packageInfo: PackageInfo;
  readonly deviceInfo: DeviceInfo;
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly filePicker: FilePicker;
  readonly downloads: Downloads;
  readonly multipart: MultipartSender;
  readonly paymentView: PaymentView;
  readonly backButton: BackButton;
}
