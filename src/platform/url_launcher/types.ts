/** The URL launcher, as the app uses it. */
export interface UrlLauncher {
  /**
   * Asks the platform to open `url` in an external application, never inside the app. Rejects
   * when it could not.
   */
  openExternal(url: string): Promise<void>;
}
