import { isSafeExternalUrl } from './is-safe-external-url';
import type { UrlLauncher } from './url-launcher';

const webSchemes = new Set(['http:', 'https:']);

/** Opens addresses outside the app: web pages in a new context, app links through the system. */
export class WebUrlLauncher implements UrlLauncher {
  // A browser cannot tell which outside applications are installed; it can only refuse the
  // schemes it must never follow.
  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(isSafeExternalUrl(url));
  }

  openExternal(url: string): Promise<boolean> {
    if (!isSafeExternalUrl(url)) return Promise.resolve(false);
    return Promise.resolve(
      webSchemes.has(new URL(url).protocol) ? openWebPage(url) : handOffToSystem(url),
    );
  }
}

/**
 * window.open with "noopener,noreferrer" always returns null, so a blocked popup would look the
 * same as an opened one. Instead an empty context is opened first (null means blocked), cut off
 * from its opener, and then sent on by a link that carries neither opener nor referrer.
 */
function openWebPage(url: string): boolean {
  const opened = window.open('', '_blank');
  if (opened === null) return false;
  try {
    opened.opener = null;
    followLink(opened.document, url);
    return true;
  } catch {
    opened.close();
    return false;
  }
}

/**
 * upi:, tel:, sms:, tg: and the like are handed to the system from the app's own document: the
 * browser passes them to the application that owns the scheme and the page stays where it is,
 * where a new tab would be left behind empty.
 */
function handOffToSystem(url: string): boolean {
  try {
    followLink(document, url);
    return true;
  } catch {
    return false;
  }
}

function followLink(target: Document, url: string): void {
  const link = target.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  link.hidden = true;
  target.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
