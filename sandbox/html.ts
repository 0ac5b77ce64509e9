/*
 * Builds the sandbox's HTML pages as strings, escaping by default. Values in an `html` template
 * are escaped unless they are `Markup`, the type that marks text as finished HTML, so fragments
 * can be nested without being escaped twice. `page` wraps such a body in the document shell with
 * its inline style, and `PAGE_HEADERS` holds the response headers that fit it.
 */
import QRCode from 'qrcode';

/**
 * Needs an entry for every character in the pattern of `escapeHtml`; one without would come out as
 * the word undefined.
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Every value put into a page goes through here, attributes included. */
export function escapeHtml(value: unknown): string {
  // One pass over the original text, so the ampersands it inserts are not escaped again: `a<&`
  // becomes `a&lt;&amp;`.
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** Builds HTML from a template, escaping each interpolated value unless it is already markup. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  // A template has one more literal piece than it has values, so each value is followed by the
  // piece at index + 1, and a template without values is just the first piece.
  let out = strings[0];
  values.forEach((value, index) => {
    out += render(value) + strings[index + 1];
  });
  return new Markup(out);
}

/**
 * `render` tests for this class with instanceof; a plain string holding the same text would be
 * escaped.
 */
export class Markup {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/**
 * Does no escaping itself: whatever is passed must already be finished markup.
 */
export const raw = (text: string) => new Markup(text);

function render(value: unknown): string {
  if (value instanceof Markup) return value.text;
  // Items are rendered one by one, so lists may mix markup and text; joining with '' avoids the
  // commas of an array's own string form.
  if (Array.isArray(value)) return value.map(render).join('');
  // Lets `condition && markup` leave nothing when the condition is false. Zero is still printed,
  // as 0.
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(value);
}

/** A QR code as inline SVG markup; the text is encoded, never placed into the markup. */
export async function qrSvg(text: string): Promise<Markup> {
  return raw(await QRCode.toString(text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' }));
}

/**
 * Inlined because the content security policy admits inline styles but no stylesheet from an
 * address.
 */
const STYLE = `
  :root { color-scheme: dark; }
  body { margin: 0; font: 16px/1.5 system-ui, sans-serif; background: #0b0f0e; color: #e8efec; }
  main { max-width: 560px; margin: 0 auto; padding: 24px 16px 48px; }
  h1 { font-size: 22px; margin: 0 0 4px; } h2 { font-size: 17px; margin: 24px 0 8px; }
  .muted { color: #8a9a95; } .card { background: #131b22; border: 1px solid #22303a; border-radius: 12px; padding: 16px; margin: 16px 0; }
  .amount { font-size: 32px; font-weight: 700; } .ok { color: #5eead4; } .warn { color: #e0b55a; } .err { color: #ff9a9a; }
  table { width: 100%; border-collapse: collapse; } td { padding: 4px 0; } td:last-child { text-align: right; }
  button, .button { display: inline-block; font: inherit; font-weight: 600; padding: 12px 16px; margin: 6px 0; border-radius: 10px;
    border: 0; background: #5eead4; color: #06201b; text-decoration: none; cursor: pointer; width: 100%; box-sizing: border-box; text-align: center; }
  button.alt, .button.alt { background: transparent; color: #5eead4; border: 1px solid #5eead4; }
  input { font: inherit; padding: 10px; border-radius: 8px; border: 1px solid #22303a; background: #0c1219; color: inherit; width: 100%; box-sizing: border-box; }
  code, .mono { font-family: ui-monospace, monospace; word-break: break-all; }
  .qr { background: #fff; padding: 10px; border-radius: 8px; width: 220px; margin: 8px 0; } .qr svg { display: block; width: 100%; height: auto; }
`;

/**
 * Only the title is escaped here; the body goes in as it stands, which is why it must come as
 * `Markup`.
 */
export function page(title: string, body: Markup): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body.text}</main></body></html>`;
}

/** Headers of every sandbox page: no scripts, no outside resources, forms only back to this server. */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};
