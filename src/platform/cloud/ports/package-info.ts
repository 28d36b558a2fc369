/**
 * Describes how the app reads its own name and version.
 */
export interface AppPackage {
  appName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfo {
  read(): Promise<AppPackage>;
}
