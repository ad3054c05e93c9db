/** Escapes text for HTML text and attribute values. Everything we put into a page goes through it. */
export function escapeHtml(value: string | number): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * A tagged template that escapes every interpolated value unless it is
 * already `Html` (the result of another `html` call), so markup composes safely.
 */
export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

type HtmlValue = string | number | Html | readonly Html[] | null | undefined | false;

export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): Html {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    if (value instanceof Html) out += value.text;
    else if (Array.isArray(value)) out += value.map((part: Html) => part.text).join('');
    else if (value !== null && value !== undefined && value !== false)
      out += escapeHtml(value as string | number);
    out += strings[i + 1] ?? '';
  });
  return new Html(out);
}

const baseStyle = `
  :root { color-scheme: light; --primary: #046C4E; --ink: #0F172A; --muted: #475569; --line: #E2E8F0; --danger: #DC2626; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: #F1F5F9; }
  main { max-width: 960px; margin: 0 auto; padding: 24px 16px 48px; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  h2 { font-size: 17px; margin: 24px 0 8px; }
  .card { background: #fff; border: 1px solid var(--line); border-radius: 14px; padding: 20px; box-shadow: 0 1px 2px rgba(15,23,42,.05); }
  .muted { color: var(--muted); }
  .amount { font-size: 34px; font-weight: 800; margin: 8px 0; }
  button, .button { font: inherit; font-weight: 600; border: 0; border-radius: 10px; padding: 10px 18px; cursor: pointer; background: var(--primary); color: #fff; }
  button.secondary { background: #fff; color: var(--ink); border: 1px solid var(--line); }
  button.danger { background: var(--danger); }
  button:disabled { opacity: .5; cursor: default; }
  input, textarea, select { font: inherit; padding: 9px 11px; border: 1px solid var(--line); border-radius: 10px; width: 100%; background: #fff; }
  table { width: 100%; border-collapse: collapse; background: #fff; }
  th, td { text-align: left; padding: 9px 10px; border-bottom: 1px solid var(--line); vertical-align: top; }
  th { font-size: 12px; text-transform: uppercase; letter-spacing: .04em; color: var(--muted); }
  .row { display: flex; gap: 10px; align-items: center; flex-wrap: wrap; }
  .pill { display: inline-block; padding: 2px 9px; border-radius: 999px; font-size: 12px; font-weight: 600; background: #E2E8F0; }
  .pill.success { background: #DCFCE7; color: #166534; } .pill.rejected, .pill.cancelled { background: #FEE2E2; color: #991B1B; }
  .pill.processing { background: #FEF3C7; color: #92400E; }
`;

/** A complete page: our base style plus `extraStyle`, and scripts only from `scripts` (same origin). */
export function htmlPage(
  title: string,
  body: Html,
  options: { scripts?: string[]; extraStyle?: string } = {},
): string {
  const scripts = (options.scripts ?? []).map((src) => html`<script src="${src}" defer></script>`);
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new Html(baseStyle + (options.extraStyle ?? ''))}
        </style>
        ${scripts}
      </head>
      <body>
        ${body}
      </body>
    </html>`.text;
}

/** Pages carry no third-party content: inline style, our own scripts and forms only. */
export const pageSecurityHeaders = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; script-src 'self'; connect-src 'self'; img-src 'self' data:; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};
