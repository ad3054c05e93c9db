import { isSafeExternalUrl } from './is-safe-external-url';
import type { UrlLauncher } from './url-launcher';

/** Opens addresses in a new browsing context that cannot reach back into the app. */
export class WebUrlLauncher implements UrlLauncher {
  // A browser cannot tell which outside applications are installed; it can only refuse the
  // schemes it must never follow.
  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(isSafeExternalUrl(url));
  }

  openExternal(url: string): Promise<boolean> {
    if (!isSafeExternalUrl(url)) return Promise.resolve(false);
    // window.open with "noopener,noreferrer" always returns null, so a blocked popup would look
    // the same as an opened one. Instead an empty context is opened first (null means blocked),
    // cut off from its opener, and then sent on by a link that carries neither opener nor
    // referrer.
    const opened = window.open('', '_blank');
    if (opened === null) return Promise.resolve(false);
    try {
      opened.opener = null;
      const link = opened.document.createElement('a');
      link.href = url;
      link.rel = 'noopener noreferrer';
      opened.document.body.append(link);
      link.click();
    } catch {
      opened.close();
      return Promise.resolve(false);
    }
    return Promise.resolve(true);
  }
}
