/**
 * Bounds on what the device store hands on from what it read. A stored record nests a few levels
 * and holds a few kilobytes; one nested thousands of levels deep still parses, but the JSON writer
 * walks it recursively and fails, so one such entry in a list would make every later save of the
 * list fail. The walk here is iterative, so it never runs out of stack itself.
 */

/** Levels of objects and arrays in one stored entry, the entry itself counting as one. */
export const STORED_DEPTH_LIMIT = 16;

/** Characters in one outbox item or preset: its texts and names, and one for each other value. */
export const STORED_ENTRY_SIZE = 64 * 1024;

/** Characters in the site configuration, counted the same way. */
export const STORED_CONFIG_SIZE = 1024 * 1024;

/** True when the value nests at most `depth` levels and holds at most `size` characters, counted as above. */
export function withinBounds(value: unknown, size: number = STORED_ENTRY_SIZE, depth: number = STORED_DEPTH_LIMIT): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  let total = 0;
  while (pending.length > 0) {
    const [node, level] = pending.pop()!;
    total += typeof node === 'string' ? node.length : 1;
    if (total > size) return false;
    if (node === null || typeof node !== 'object') continue;
    if (level > depth) return false;
    for (const name of Object.keys(node)) {
      total += name.length;
      if (total > size) return false;
      pending.push([(node as Record<string, unknown>)[name], level + 1]);
    }
  }
  return true;
}

/** True when the value is within bounds and the JSON writer takes it. */
export function isWritable(value: unknown): boolean {
  if (!withinBounds(value)) return false;
  try {
    JSON.stringify(value);
    return true;
  } catch {
    return false;
  }
}
