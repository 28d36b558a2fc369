// In-process cloud services for unit tests: `createMemoryPlatform()` gives a fresh set, install it
// with `setCloudPlatform()`. Time comes from `Date.now()` (vitest fake timers move it) unless a
// clock is given; events arrive in a microtask after their cause, as the real SDKs deliver them.
export { createMemoryPlatform, MemoryPlatform, type MemoryPlatformOptions } from './memory-platform';
export { MemoryAnalytics } from './memory-analytics';
export { MemoryAuth, type GoogleChoice } from './memory-auth';
export { MemoryUser, TOKEN_LIFETIME_MS, type MemoryUserProfile } from './memory-user';
export { MemoryCrashReports } from './memory-crash-reports';
export { MemoryDeviceInfo } from './memory-device-info';
export { MemoryDocumentDb } from './memory-document-db';
export { MemoryDocumentStore } from './memory-document-store';
export type { FaultRule } from './memory-document-backend';
export { MemoryDownloads } from './memory-downloads';
export { MemoryErrorReporting } from './memory-error-reporting';
export { MemoryFilePicker, pickedFile } from './memory-file-picker';
export {
  MemoryLocalNotifications,
  type ScheduledNotification,
  type ShownNotification,
} from './memory-local-notifications';
export { MemoryMessaging } from './memory-messaging';
export { MemoryMultipartSender, type ScriptedUpload } from './memory-multipart-sender';
export { MemoryPackageInfo } from './memory-package-info';
export { MemoryPushHub } from './memory-push-hub';
export { MemoryRemoteConfig } from './memory-remote-config';
export { MemoryShareSheet } from './memory-share-sheet';
export { MemoryStorage } from './memory-storage';
export type { StoredObject } from './memory-storage-ref';
export { MemoryPaymentView } from './memory-payment-view';
export { MemoryUrlLauncher } from './memory-url-launcher';
export { systemClock, type Clock } from './clock';
