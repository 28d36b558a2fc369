/*
 * Builds one in-process device with a fake for each cloud service the app uses, all reachable as
 * fields so tests can steer and inspect them. Most fakes stand alone; authentication, the database
 * and messaging are wired in the constructor because they depend on the clock, the store or the
 * hub. Two platforms given the same store and hub act as two devices of one backend, while their
 * other services stay separate.
 */
import type { CloudAppOptions, CloudPlatform } from '../ports/cloud-platform';
import { systemClock, type Clock } from './clock';
import { MemoryAnalytics } from './memory-analytics';
import { MemoryAuth } from './memory-auth';
import { MemoryBackButton } from './memory-back-button';
import { MemoryCrashReports } from './memory-crash-reports';
import { MemoryDeviceInfo } from './memory-device-info';
import { MemoryDocumentDb } from './memory-document-db';
import { MemoryDocumentStore } from './memory-document-store';
import { MemoryDownloads } from './memory-downloads';
import { MemoryErrorReporting } from './memory-error-reporting';
import { MemoryFilePicker } from './memory-file-picker';
import { MemoryLocalNotifications } from './memory-local-notifications';
import { MemoryMessaging } from './memory-messaging';
import { MemoryMultipartSender } from './memory-multipart-sender';
import { MemoryPackageInfo } from './memory-package-info';
import { MemoryPushHub } from './memory-push-hub';
import { MemoryRemoteConfig } from './memory-remote-config';
import { MemoryShareSheet } from './memory-share-sheet';
import { MemoryStorage } from './memory-storage';
import { MemoryPaymentView } from './memory-payment-view';
import { MemoryUrlLauncher } from './memory-url-launcher';

export interface MemoryPlatformOptions {
  /** Share a store between platforms to play several devices of one backend. */
  store?: MemoryDocumentStore;
  /** Share a hub to send pushes to several devices. */
  hub?: MemoryPushHub;
  /**
   * Used for authentication and for a store created here. A store passed in keeps the clock it was
   * built with, so give both the same clock if their times must agree.
   */
  clock?: Clock;
}

/** Every cloud service in-process, with controls for tests. */
export class MemoryPlatform implements CloudPlatform {
  readonly family = 'memory';
  readonly clock: Clock;
  readonly hub: MemoryPushHub;
  readonly auth: MemoryAuth;
  readonly db: MemoryDocumentDb;
  readonly messaging: MemoryMessaging;
  readonly remoteConfig = new MemoryRemoteConfig();
  readonly analytics = new MemoryAnalytics();
  readonly crashReports = new MemoryCrashReports();
  readonly errorReporting = new MemoryErrorReporting();
  readonly storage = new MemoryStorage();
  readonly localNotifications = new MemoryLocalNotifications();
  readonly packageInfo = new MemoryPackageInfo();
  readonly deviceInfo = new MemoryDeviceInfo();
  readonly urlLauncher = new MemoryUrlLauncher();
  readonly shareSheet = new MemoryShareSheet();
  readonly filePicker = new MemoryFilePicker();
  readonly downloads = new MemoryDownloads();
  readonly multipart = new MemoryMultipartSender();
  readonly paymentView = new MemoryPaymentView();
  readonly backButton = new MemoryBackButton();
  /** The options of the last `initializeApp`, null before it. */
  appOptions: CloudAppOptions | null = null;
  /** When set, `initializeApp()` fails with it. */
  initializeError: Error | null = null;

  constructor(options: MemoryPlatformOptions = {}) {
    // The clock and hub are settled first because the services below are constructed with them.
    this.clock = options.clock ?? systemClock;
    this.hub = options.hub ?? new MemoryPushHub();
    this.auth = new MemoryAuth(this.clock);
    this.db = new MemoryDocumentDb(options.store ?? new MemoryDocumentStore(this.clock));
    // Constructing the messaging client registers it with the hub, so a device on a shared hub is
    // counted as soon as it subscribes to a topic or has a token.
    this.messaging = new MemoryMessaging(this.hub);
  }

  async initializeApp(options: CloudAppOptions): Promise<void> {
    // Yields before reading the error, so neither success nor failure is visible synchronously to
    // a caller that forgets to await.
    await Promise.resolve();
    // On failure `appOptions` keeps its earlier value, which is null if no call has succeeded yet.
    if (this.initializeError) throw this.initializeError;
    this.appOptions = options;
  }
}

export function createMemoryPlatform(options?: MemoryPlatformOptions): MemoryPlatform {
  return new MemoryPlatform(options);
}
