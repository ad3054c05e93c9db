/** Opens addresses in an application outside this one (a browser, a UPI app, the dialler). */
export interface UrlLauncher {
  /** Whether `url` is of a kind this device can hand to an outside application. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` outside the app; resolves false when nothing took the address. */
  openExternal(url: string): Promise<boolean>;
}
