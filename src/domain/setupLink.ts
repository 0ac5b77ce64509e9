import { decodeUriComponent, encodeUriComponent } from './uri';

/** The connection settings a setup link carries. */
export type SetupData = {
  serverUrl: string;
  apiKey: string;
  staff?: string;
};

// "velmora://setup" or an http(s) address whose path is exactly "/setup", then an
// optional "/"; group 1 is the query when a "?" follows directly. Lower case only.
const SETUP_LINK = /^(?:velmora:\/\/setup|https?:\/\/[^/?#]+\/setup)\/?(?:\?([^#]*))?/;

/** The query's values by name, the later of two winning; null when an escape is malformed. */
function readQuery(query: string): Map<string, string> | null {
  const values = new Map<string, string>();
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const equals = piece.indexOf('=');
    const rawName = equals < 0 ? piece : piece.slice(0, equals);
    const rawValue = equals < 0 ? '' : piece.slice(equals + 1);
    // In a value "+" is a space; in a name it stays "+".
    const name = decodeUriComponent(rawName);
    const value = decodeUriComponent(rawValue.replace(/\+/g, ' '));
    if (name === null || value === null) return null;
    values.set(name, value);
  }
  return values;
}

/**
 * Reads a setup link ("velmora://setup?server=…&key=…&staff=…" or an https address
 * with the path "/setup"). Null when the text is not a setup link, lacks the server
 * or the key, or holds a malformed percent escape.
 */
export function parseSetupLink(text: string | null | undefined): SetupData | null {
  const match = SETUP_LINK.exec(String(text ?? '').trim());
  if (!match || match[1] === undefined) return null;
  const values = readQuery(match[1]);
  if (!values) return null;
  const serverUrl = values.get('server') ?? '';
  const apiKey = values.get('key') ?? '';
  if (!serverUrl || !apiKey) return null;
  const staff = values.get('staff') || values.get('cashier');
  return staff ? { serverUrl, apiKey, staff } : { serverUrl, apiKey };
}

/** Writes the setup link for a server address, a reception key and, optionally, a staff name. */
export function buildSetupLink(serverUrl: string, apiKey: string, staff?: string | null): string {
  const link = `velmora://setup?server=${encodeUriComponent(serverUrl)}&key=${encodeUriComponent(apiKey)}`;
  return staff ? `${link}&staff=${encodeUriComponent(staff)}` : link;
}
