/*
 * Wires the whole cloud platform together: adapters over the SDK for the cloud ports, and browser
 * classes for the device ports. Building it starts nothing, because the settings are read and the
 * SDK app is created only when initializeApp runs. Adapters therefore receive functions that reach
 * into the shared FirebaseServices at the time of use, and a cloud service used before
 * initializeApp fails with an error that says so. Sign-in, messaging and notifications also share
 * values made once at the top: the identity, the storage area and the push worker's scope.
 */
import {
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithPopup,
  signInWithRedirect,
  getRedirectResult,
  signOut,
} from 'firebase/auth';
import { DocumentDbClient, LazyDocumentBackend } from '../db-client';
import { BrowserBackButton } from '../local/browser-back-button';
import { BrowserDeviceInfo } from '../local/browser-device-info';
import { BrowserDownloads } from '../local/browser-downloads';
import { BrowserMultipartSender } from '../local/browser-multipart-sender';
import { BrowserPaymentView } from '../local/browser-payment-view';
import { BrowserFilePicker } from '../local/browser-file-picker';
import { BrowserPackageInfo } from '../local/browser-package-info';
import { BrowserShareSheet } from '../local/browser-share-sheet';
import { BrowserUrlLauncher } from '../local/browser-url-launcher';
import type { CloudAppOptions, CloudPlatform } from '../ports/cloud-platform';
import { FirebaseAnalytics } from './firebase-analytics';
import { FirebaseAuth, type AuthModule } from './firebase-auth';
import { FirebaseCloudStorage } from './firebase-cloud-storage';
import { FirebaseLocalNotifications } from './firebase-local-notifications';
import { FirebaseMessaging } from './firebase-messaging';
import { FirebaseRemoteConfig } from './firebase-remote-config';
import { FirebaseServices } from './firebase-services';
import { readFirebaseSettings } from './firebase-settings';
import { FirestoreDocumentBackend } from './firestore-document-backend';
import { PUSH_WORKER_SCOPE, pushWorkerUrl } from './push-worker-config';
import { SentryCrashReports } from './sentry-crash-reports';
import { SentryErrorReporting } from './sentry-error-reporting';

// The sign-in functions the adapter calls, named one by one so the build keeps only these.
const auth: AuthModule = {
  GoogleAuthProvider,
  signInWithPopup,
  signInWithRedirect,
  getRedirectResult,
  onAuthStateChanged,
  signOut,
};

/**
 * The cloud project's services through its SDK, and the browser's own for the device ports.
 * The project's settings are read and checked at start; a missing one stops the start by name.
 */
export function createFirebasePlatform(services = new FirebaseServices()): CloudPlatform {
  // The members of services can be handed over bare, as here, because they are arrow functions or
  // closures that keep their own this.
  const identity = new FirebaseAuth(auth, services.auth);
  const storageArea: Storage | undefined = globalThis.localStorage;
  // The import sits inside a function, so the module is not loaded while the platform is being
  // built.
  const errorReporting = new SentryErrorReporting(() => import('./sentry-sdk'));
  // Messaging registers the push worker under this scope and local notifications look the
  // registration up by it. Both must get the same string, or the lookup would miss the worker.
  const workerScope = `${import.meta.env.BASE_URL}${PUSH_WORKER_SCOPE}`;
  return {
    family: 'firebase',
    // The project's own settings, not the stand-in defaults the options fall back to.
    initializeApp: async (_options: CloudAppOptions) => {
      // The settings are read before start is entered, so a missing one rejects this call with
      // MissingSettingsError and no SDK app is created. A second call reads them again, but start
      // then returns early and keeps the first app.
      services.start(readFirebaseSettings());
    },
    auth: identity,
    db: new DocumentDbClient(
      new LazyDocumentBackend(async () => {
        // Runs at the first use of the database, which is when the Firestore SDK gets loaded. It
        // needs initializeApp to have run, otherwise services.firestore fails.
        const { sdk, service } = await services.firestore();
        return new FirestoreDocumentBackend(sdk, () => service);
      }),
    ),
    messaging: new FirebaseMessaging({
      messaging: services.messaging,
      // The settings getter throws until the start, so this and the entries below must stay
      // functions; reading the value here would break the building of the platform.
      vapidKey: () => services.settings.vapidKey,
      topicsUrl: () => services.settings.pushTopicsUrl,
      // Asked for without a forced refresh; it gives null while nobody is signed in.
      idToken: () => identity.getIdToken(),
      storage: storageArea,
      worker: {
        // Built when the worker is registered, at the first push token, by which time the settings
        // are present.
        url: () => pushWorkerUrl(import.meta.env.BASE_URL, services.settings),
        scope: workerScope,
      },
    }),
    remoteConfig: new FirebaseRemoteConfig(services.remoteConfig),
    analytics: new FirebaseAnalytics(services.analytics),
    crashReports: new SentryCrashReports(() => errorReporting.started),
    errorReporting,
    storage: new FirebaseCloudStorage(services.storage),
    localNotifications: new FirebaseLocalNotifications(storageArea, workerScope),
    packageInfo: new BrowserPackageInfo(),
    deviceInfo: new BrowserDeviceInfo(storageArea),
    urlLauncher: new BrowserUrlLauncher(),
    shareSheet: new BrowserShareSheet(),
    filePicker: new BrowserFilePicker(),
    downloads: new BrowserDownloads(),
    multipart: new BrowserMultipartSender(),
    paymentView: new BrowserPaymentView(),
    backButton: new BrowserBackButton(),
  };
}
