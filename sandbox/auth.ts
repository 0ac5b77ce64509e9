import type { IncomingHttpHeaders } from 'node:http';

import { fromHeaderText } from '../src/domain/headerText';
import type { Clock } from './clock';
import type { Db } from './db';
import { keyMatches } from './keys';
import { badRequest, Refusal } from './errors';
import { cleanName, holdsUnsafeText } from './unsafeText';

export type Caller = { keyId: number; siteId: number; role: string; staff: string | null };

type KeyRow = {
  id: number;
  site_id: number;
  key_hash: Buffer;
  role: string;
  holder_instance: string | null;
  holder_device: string | null;
  holder_platform: string | null;
  claimed_at: string | null;
};

const header = (headers: IncomingHttpHeaders, name: string, max: number): string | null => {
  const value = headers[name];
  const text = (Array.isArray(value) ? value[0] : value)?.trim();
  return text ? text.slice(0, max) : null;
};

/** Node caps the whole head of a request at 16 KB, so a header read in full stays small. */
const HEADER_LIMIT = 16 * 1024;

/**
 * A name the desk sent in a header, as the person typed it. It is decoded before it is cleaned (so
 * "Ann%0ABob" is "Ann Bob", never a stored line break) and before it is cut, so an escape is never
 * split; and cut by characters, so an emoji is never split into halves.
 */
const nameHeader = (headers: IncomingHttpHeaders, name: string, max: number): string | null => {
  const text = header(headers, name, HEADER_LIMIT);
  const decoded = text ? cleanName(fromHeaderText(text)) : '';
  if (!decoded) return null;
  // No more UTF-16 units than characters allowed: nothing to cut.
  return decoded.length <= max ? decoded : Array.from(decoded).slice(0, max).join('');
};

/** A header the desk fills itself (its instance, its platform): one holding a control character is no desk's. */
const tokenHeader = (headers: IncomingHttpHeaders, name: string, label: string, max: number): string | null => {
  const text = header(headers, name, max);
  if (text !== null && holdsUnsafeText(text)) {
    throw badRequest(`Invalid headers: ${label} holds a control character or a text direction override.`);
  }
  return text;
};

function findKey(db: Db, presented: string): KeyRow | undefined {
  const rows = db.prepare('SELECT * FROM reception_keys').all() as KeyRow[];
  // Every stored key is compared, so the time taken does not tell which one came close.
  let found: KeyRow | undefined;
  for (const row of rows) if (keyMatches(presented, row.key_hash) && !found) found = row;
  return found;
}

/**
 * Checks the reception key and the key's session. One device instance holds a key's session:
 * it takes it by claiming (sign-in) or by being the first to call; any other instance, and any
 * call that names none, is turned away. A key nobody holds yet also answers calls without one.
 */
export function authenticate(db: Db, clock: Clock, headers: IncomingHttpHeaders): Caller {
  const presented = header(headers, 'x-api-key', 512);
  const key = presented ? findKey(db, presented) : undefined;
  if (!key) throw new Refusal(401, 'UNAUTHORIZED', 'Unknown reception key. Check the key in the provider portal.');

  const instance = tokenHeader(headers, 'x-till-instance', 'X-Till-Instance', 100);
  const claims = instance !== null && header(headers, 'x-till-claim', 8) === '1';
  if (instance && (claims || !key.holder_instance)) {
    db.prepare(
      'UPDATE reception_keys SET holder_instance = ?, holder_device = ?, holder_platform = ?, claimed_at = ? WHERE id = ?',
    ).run(instance, nameHeader(headers, 'x-till-device', 120), tokenHeader(headers, 'x-till-platform', 'X-Till-Platform', 40), clock.iso(), key.id);
  } else if (key.holder_instance && key.holder_instance !== instance) {
    // A call that names no instance is no way around a held session.
    const device = key.holder_device || 'another device';
    throw new Refusal(401, 'SESSION_REPLACED', `This reception key was signed in on ${device}`, {
      device,
      at: key.claimed_at ?? '',
    });
  }
  return { keyId: key.id, siteId: key.site_id, role: key.role, staff: nameHeader(headers, 'x-staff', 120) };
}

export function sessionOf(db: Db, keyId: number): { label?: string; platform?: string } | undefined {
  const row = db.prepare('SELECT holder_device, holder_platform, holder_instance FROM reception_keys WHERE id = ?').get(
    keyId,
  ) as Pick<KeyRow, 'holder_device' | 'holder_platform' | 'holder_instance'>;
  if (!row.holder_instance) return undefined;
  return { label: row.holder_device ?? undefined, platform: row.holder_platform ?? undefined };
}
