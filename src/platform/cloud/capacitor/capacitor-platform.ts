import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Share } from '@capacitor/share';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { readFirebaseSettings } from '../firebase/firebase-settings';
import type { CloudPlatform } from '../ports/cloud-platform';
import { PushTopics } from '../shared/push-topics';
import { CapacitorAuth, type AuthenticationApi } from './capacitor-auth';
import { CapacitorBackButton, type BackButtonApi } from './capacitor-back-button';
import { CapacitorDeviceInfo, type DeviceApi } from './capacitor-device-info';
import { CapacitorDownloads, type FilesystemApi, type FileTransferApi } from './capacitor-downloads';
import { CapacitorFilePicker, type CameraApi, type FilePickerApi } from './capacitor-file-picker';
import { CapacitorLocalNotifications, type LocalNotificationsApi } from './capacitor-local-notifications';
import { CapacitorMessaging, type MessagingApi } from './capacitor-messaging';
import { CapacitorPackageInfo, type AppInfoApi } from './capacitor-package-info';
import { CapacitorShareSheet, type ShareApi } from './capacitor-share-sheet';
import { CapacitorUrlLauncher, type BrowserApi } from './capacitor-url-launcher';

/** The native plugins the adapters stand on; tests give fakes. */
export interface CapacitorPlugins {
  localNotifications: LocalNotificationsApi;
  app: AppInfoApi & BackButtonApi;
  device: DeviceApi;
  browser: BrowserApi;
  share: ShareApi;
  filesystem: FilesystemApi;
  fileTransfer: FileTransferApi;
  filePicker: FilePickerApi;
  camera: CameraApi;
  authentication: AuthenticationApi;
  messaging: MessagingApi;
  /** The web view's address of a file on the phone. */
  webPathOf(path: string): string;
}

const nativePlugins = (): CapacitorPlugins => ({
  localNotifications: LocalNotifications,
  app: App,
  device: Device,
  browser: Browser,
  share: Share,
  filesystem: Filesystem,
  fileTransfer: FileTransfer,
  filePicker: FilePicker,
  camera: Camera,
  // The sign-in and push plugins by their native names: their packages' own entries bring a web
  // fallback built on the cloud SDK, which the shell never uses and the web build must not carry.
  authentication: registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication'),
  messaging: registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'),
  webPathOf: (path) => Capacitor.convertFileSrc(path),
});

async function readBlob(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`The picked file cannot be read (status ${response.status})`);
  return response.blob();
}

/**
 * The phone's own services in place of the browser's, over the cloud family chosen for the build.
 * Sign-in and push go through the phone only against the cloud project: the stand-in services
 * keep their own, which a browser and the shell share.
 */
export async function withCapacitorDevice(
  platform: CloudPlatform,
  plugins: CapacitorPlugins = nativePlugins(),
): Promise<CloudPlatform> {
  const localNotifications = new CapacitorLocalNotifications(plugins.localNotifications);
  let { auth, messaging } = platform;
  // A literal test, so a stand-in build leaves the cloud SDK's sign-in out.
  if (import.meta.env.VITE_CLOUD === 'firebase' && platform.family === 'firebase') {
    const { firebaseCredentialSignIn } = await import('./firebase-credential-sign-in');
    const session = platform.auth;
    auth = new CapacitorAuth(plugins.authentication, session, firebaseCredentialSignIn(session));
    messaging = new CapacitorMessaging(
      plugins.messaging,
      new PushTopics(
        () => readFirebaseSettings().pushTopicsUrl,
        () => session.getIdToken(),
      ),
      // A data push carries the app's notification payload under "data", as the notifications
      // the app shows itself do, so a tapped one opens its page the same way.
      (message) => localNotifications.tapped({ payload: message.data.data || undefined }),
    );
  }
  return {
    ...platform,
    initializeApp: (options) => platform.initializeApp(options),
    auth,
    messaging,
    localNotifications,
    packageInfo: new CapacitorPackageInfo(plugins.app),
    deviceInfo: new CapacitorDeviceInfo(plugins.device),
    urlLauncher: new CapacitorUrlLauncher(plugins.browser),
    shareSheet: new CapacitorShareSheet(plugins.share),
    filePicker: new CapacitorFilePicker(plugins.filePicker, plugins.camera, readBlob, plugins.webPathOf),
    downloads: new CapacitorDownloads(plugins.filesystem, plugins.fileTransfer),
    backButton: new CapacitorBackButton(plugins.app),
  };
}
