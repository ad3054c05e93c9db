import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defaultTreeAdapter, parse, type DefaultTreeAdapterMap } from 'parse5';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

interface PageParts {
  inlineScripts: string[];
  inlineStyles: string[];
  apiOrigin: string | null;
}

const attribute = (element: Element, name: string) =>
  defaultTreeAdapter.getAttrList(element).find((attr) => attr.name === name)?.value;

const textOf = (element: Element) =>
  defaultTreeAdapter
    .getChildNodes(element)
    .map((child) => (defaultTreeAdapter.isTextNode(child) ? child.value : ''))
    .join('');

/** The inline scripts and styles of a page, and the API origin its build named, as a browser reads them. */
function pageParts(html: string): PageParts {
  const parts: PageParts = { inlineScripts: [], inlineStyles: [], apiOrigin: null };
  const visit = (node: Node) => {
    if (defaultTreeAdapter.isElementNode(node)) {
      const tag = defaultTreeAdapter.getTagName(node);
      if (tag === 'script' && attribute(node, 'src') === undefined) {
        parts.inlineScripts.push(textOf(node));
      } else if (tag === 'style') {
        parts.inlineStyles.push(textOf(node));
      } else if (tag === 'meta' && attribute(node, 'name') === 'api-origin') {
        parts.apiOrigin = attribute(node, 'content') ?? null;
      }
      if ('content' in node) visit(node.content);
    }
    if ('childNodes' in node) for (const child of node.childNodes) visit(child);
  };
  visit(parse(html));
  return parts;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

function originOf(value: string | null): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The Content-Security-Policy of the client's page: its own scripts and
 * styles only, each inline one by the hash of its text, so whatever inline
 * splash style or boot script the page carries keeps working, and nothing
 * injected into it runs.
 */
export function clientPagePolicy(html: string): string {
  const parts = pageParts(html);
  const apiOrigin = originOf(parts.apiOrigin);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...parts.inlineScripts.map(sha256)].join(' '),
    // The page's own inline styles are allowed by their hashes in style-src
    // (for browsers without style-src-elem; inline style attributes stay
    // refused). Radix's dialogs lock the page's scroll with a <style> element
    // they add, whose text depends on the device's scrollbar width, so no hash
    // can cover it; refused, the page behind an open sheet scrolls. So style
    // elements may be inline: a style cannot run code, and script-src stays strict.
    ["style-src 'self'", ...parts.inlineStyles.map(sha256)].join(' '),
    "style-src-elem 'self' 'unsafe-inline'",
    // https: because the server's configuration may name remote images
    // (banners, backgrounds, the promotional popup, the logo).
    "img-src 'self' data: https:",
    // data: because the build inlines font files under 4 KB into the stylesheet.
    "font-src 'self' data:",
    ["connect-src 'self'", apiOrigin].filter(Boolean).join(' '),
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export interface EncodedPage {
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
  /** Strong validator of the page's text; each encoding adds its name. */
  etag: string;
}

/** The page compressed once, at start-up, for every client that asks for it. */
export function encodePage(html: string): EncodedPage {
  const identity = Buffer.from(html);
  return {
    identity,
    br: brotliCompressSync(identity, {
      params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
    }),
    gzip: gzipSync(identity, { level: 9 }),
    etag: createHash('sha256').update(identity).digest('base64url').slice(0, 27),
  };
}
