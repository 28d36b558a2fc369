/*
 * Builds the whole platform object for the local services and wires its parts together.
 * Authentication comes first, because the socket, messaging and the write queue all ask it who the
 * user is. Documents and pushes share a single socket, and a token change makes that socket
 * identify itself again, which in turn lets the queue send that user's commits. Building the
 * platform can already open the connection, when a push token is stored or unsent writes are
 * found.
 */
import { IndexedDbBackend } from '../../kit/indexed-db-backend';
import type { KeyValueBackend } from '../../kit/key-value-backend';
import { MemoryBackend } from '../../kit/memory-backend';
import { DocumentDbClient } from '../db-client';
import type { CloudAppOptions, CloudPlatform } from '../ports/cloud-platform';
import { AuthSessionStore } from './auth-session';
import { BrowserBackButton } from './browser-back-button';
import { BrowserDeviceInfo } from './browser-device-info';
import { BrowserDownloads } from './browser-downloads';
import { BrowserFilePicker } from './browser-file-picker';
import { BrowserMultipartSender } from './browser-multipart-sender';
import { BrowserLocalNotifications } from './browser-local-notifications';
import { BrowserPackageInfo } from './browser-package-info';
import { BrowserShareSheet } from './browser-share-sheet';
import { BrowserPaymentView } from './browser-payment-view';
import { BrowserUrlLauncher } from './browser-url-launcher';
import { ConsoleAnalytics } from './console-analytics';
import { ConsoleCrashReports } from './console-crash-reports';
import { ConsoleErrorReporting } from './console-error-reporting';
import { LocalAuth } from './local-auth';
import { LocalCloudStorage } from './local-cloud-storage';
import { LocalDocumentBackend } from './local-document-backend';
import { LocalMessaging } from './local-messaging';
import { LocalRemoteConfig } from './local-remote-config';
import { LocalServices } from './local-services';
import { LocalSocket } from './local-socket';
import { PendingWrites } from './pending-writes';

/** Where unsent writes wait between page loads: IndexedDB where the platform has it. */
function pendingWritesBackend(): KeyValueBackend {
  // Asking through typeof works even where the global is not declared; reading the bare name there
  // would throw a ReferenceError.
  return typeof indexedDB === 'undefined'
    ? new MemoryBackend()
    : new IndexedDbBackend('tavora-pending-writes');
}

/** The cloud services played by the local stand-in: HTTP for the rest, one socket for data and pushes. */
export function createLocalPlatform(
  services = new LocalServices(),
  storage: Storage | undefined = globalThis.localStorage,
  kept: KeyValueBackend = pendingWritesBackend(),
): CloudPlatform {
  const auth = new LocalAuth(services, new AuthSessionStore(storage));
  // A function rather than a token, so the socket asks again at each identification and messaging
  // at each request, and both pick up a renewed token.
  const idToken = () => auth.getIdToken();
  const socket = new LocalSocket(services.socketUrl(), idToken);
  // Acts only on an open connection. One that is still connecting identifies itself when it opens,
  // so nothing is lost by skipping it here.
  auth.onTokenChange(() => socket.reidentify());
  // The user is read at each commit and stored with it. A commit made as user A stays queued after
  // a sign-out, when the socket is identified as null, and goes out once the socket is identified
  // as A again.
  const writes = new PendingWrites(socket, () => auth.currentUser?.uid ?? null, kept);
  return {
    family: 'local',
    // The stand-in needs none of the cloud app options.
    initializeApp: async (_options: CloudAppOptions) => {},
    auth,
    db: new DocumentDbClient(new LocalDocumentBackend(socket, writes)),
    messaging: new LocalMessaging(services, socket, idToken, storage),
    remoteConfig: new LocalRemoteConfig(services, storage),
    analytics: new ConsoleAnalytics(),
    crashReports: new ConsoleCrashReports(),
    errorReporting: new ConsoleErrorReporting(),
    storage: new LocalCloudStorage(services, auth),
    localNotifications: new BrowserLocalNotifications(storage),
    packageInfo: new BrowserPackageInfo(),
    deviceInfo: new BrowserDeviceInfo(storage),
    urlLauncher: new BrowserUrlLauncher(),
    shareSheet: new BrowserShareSheet(),
    filePicker: new BrowserFilePicker(),
    downloads: new BrowserDownloads(),
    multipart: new BrowserMultipartSender(),
    paymentView: new BrowserPaymentView(),
    backButton: new BrowserBackButton(),
  };
}
