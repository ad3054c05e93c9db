/**
 * A CSS `url()` for an outside image address, or null when the address is not
 * an absolute http(s) URL. The address is re-serialised by the URL parser and
 * quote, backslash and line-break characters are escaped, so a server-sent
 * value cannot close the `url()` and inject further declarations.
 */
export function cssUrl(address: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(address.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const escaped = parsed.href.replace(
    /["'\\\n\r\f()]/g,
    (c) => `\\${c.charCodeAt(0).toString(16)} `,
  );
  return `url("${escaped}")`;
}
