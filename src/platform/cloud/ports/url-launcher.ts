export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link in the app the platform picks; false when nothing could open it. */
  launch(url: string): Promise<boolean>;
}
