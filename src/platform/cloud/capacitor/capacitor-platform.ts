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
import { CapacitorAuth } from './capacitor-auth';
import { CapacitorBackButton } from './capacitor-back-button';
import { CapacitorDeviceInfo } from './capacitor-device-info';
import { CapacitorDownloads } from './capacitor-downloads';
import { CapacitorFilePicker } from './capacitor-file-picker';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';
import { CapacitorMessaging } from './capacitor-messaging';
import { CapacitorPackageInfo } from './capacitor-package-info';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { CapacitorUrlLauncher } from './capacitor-url-launcher';

// The sign-in and push plugins by their native names: their packages' own entries bring a web
// fallback built on the cloud SDK, which the shell never uses and the web build must not carry.
const FirebaseAuthentication = registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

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
export async function withCapacitorDevice(platform: CloudPlatform): Promise<CloudPlatform> {
  let { auth, messaging } = platform;
  // A literal test, so a stand-in build leaves the cloud SDK's sign-in out.
  if (import.meta.env.VITE_CLOUD === 'firebase' && platform.family === 'firebase') {
    const { firebaseCredentialSignIn } = await import('./firebase-credential-sign-in');
    const session = platform.auth;
    auth = new CapacitorAuth(FirebaseAuthentication, session, firebaseCredentialSignIn(session));
    messaging = new CapacitorMessaging(
      FirebaseMessaging,
      new PushTopics(
        () => readFirebaseSettings().pushTopicsUrl,
        () => session.getIdToken(),
      ),
    );
  }
  return {
    ...platform,
    initializeApp: (options) => platform.initializeApp(options),
    auth,
    messaging,
    localNotifications: new CapacitorLocalNotifications(LocalNotifications),
    packageInfo: new CapacitorPackageInfo(App),
    deviceInfo: new CapacitorDeviceInfo(Device),
    urlLauncher: new CapacitorUrlLauncher(Browser),
    shareSheet: new CapacitorShareSheet(Share),
    filePicker: new CapacitorFilePicker(FilePicker, Camera, readBlob, (path) =>
      Capacitor.convertFileSrc(path),
    ),
    downloads: new CapacitorDownloads(Filesystem, FileTransfer),
    backButton: new CapacitorBackButton(App),
  };
}
