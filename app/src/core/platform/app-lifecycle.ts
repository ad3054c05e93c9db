/** Notifications about the application's place on screen. */
export interface AppLifecycle {
  /** Calls `listener` whenever the app returns to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /**
   * The device's own back button or gesture, where the platform reports it (native builds; in a
   * browser it arrives as history navigation). `listener` answers whether it handled the press;
   * when it did not, the app is left as the platform usually does. Returns the unsubscribe.
   */
  onBackButton?(listener: () => boolean): () => void;
  /**
   * Calls `listener` with the in-app path of each invite link the phone opens the running app
   * with (native builds; a browser simply loads the link). Returns the unsubscribe.
   */
  onAppLink?(listener: (path: string) => void): () => void;
}
