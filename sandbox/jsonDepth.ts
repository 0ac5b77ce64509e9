/** No body any caller sends nests deeper than a few levels; this leaves ample room. */
export const MAX_JSON_DEPTH = 32;

/**
 * True when a JSON text opens more than `limit` objects or arrays inside one another. Read before the
 * text is parsed: the checks that walk a parsed body would run out of stack on one nested thousands
 * of levels deep. Brackets inside strings do not count.
 */
export function nestsDeeperThan(text: string, limit = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    }
  }
  return false;
}
