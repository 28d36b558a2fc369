export interface Downloads {
  /** Asks for the right to save files; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Hands the URL to the platform's download manager. */
  download(url: string, fileName: string): Promise<void>;
}
