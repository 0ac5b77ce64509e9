/**
 * How a text is cut into the runs a QR code writes it in: digits, the code's own upper-case letters
 * and signs, or bytes of UTF-8. The runs and the version they need are chosen as the `qrcode` package
 * chooses them (its cost of each step between modes included), so every code the desk has drawn
 * is drawn again module for module.
 */

export type QrMode = 'numeric' | 'alphanumeric' | 'byte';
export type QrSegment = { mode: QrMode; text: string; length: number };

/** The mode indicator of each mode, written before its run. */
export const MODE_INDICATOR: Record<QrMode, number> = { numeric: 1, alphanumeric: 2, byte: 4 };

/** Bits of a run's character count for versions 1–9, 10–26 and 27–40. */
const COUNT_BITS: Record<QrMode, readonly number[]> = { numeric: [10, 12, 14], alphanumeric: [9, 11, 13], byte: [8, 16, 16] };

/** The runs of each mode, as they come in the text. */
const RUNS = /([0-9]+)|([A-Z $%*+\-./:]+)|([^A-Z0-9 $%*+\-./:]+)/g;

/** Symbol codewords by version 1–40, and the error correction codewords of level M among them. */
export const TOTAL_CODEWORDS = [
  26, 44, 70, 100, 134, 172, 196, 242, 292, 346, 404, 466, 532, 581, 655, 733, 815, 901, 991, 1085, 1156, 1258, 1364, 1474, 1588, 1706, 1828,
  1921, 2051, 2185, 2323, 2465, 2611, 2761, 2876, 3034, 3196, 3362, 3532, 3706,
];
export const EC_CODEWORDS_M = [
  10, 16, 26, 36, 48, 64, 72, 88, 110, 130, 150, 176, 198, 216, 240, 280, 308, 338, 364, 416, 442, 476, 504, 560, 588, 644, 700, 728, 784,
  812, 868, 924, 980, 1036, 1064, 1120, 1204, 1260, 1316, 1372,
];

export function countBits(mode: QrMode, version: number): number {
  return COUNT_BITS[mode][version < 10 ? 0 : version < 27 ? 1 : 2];
}

/** Bits of a run's data: digits three to 10 bits, letters two to 11, bytes 8 each. */
export function dataBits(mode: QrMode, length: number): number {
  if (mode === 'numeric') return 10 * Math.floor(length / 3) + (length % 3 ? (length % 3) * 3 + 1 : 0);
  if (mode === 'alphanumeric') return 11 * Math.floor(length / 2) + 6 * (length % 2);
  return 8 * length;
}

/** Data bits a version holds at level M. */
export function capacityBits(version: number): number {
  return (TOTAL_CODEWORDS[version - 1] - EC_CODEWORDS_M[version - 1]) * 8;
}

/** The UTF-8 bytes of a text; null when it holds half of a surrogate pair, which has no bytes. */
export function utf8(text: string): number[] | null {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdfff) {
      const low = text.charCodeAt(i + 1);
      if (code > 0xdbff || !(low >= 0xdc00 && low <= 0xdfff)) return null;
      code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
      i++;
    }
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return bytes;
}

function segment(mode: QrMode, text: string): QrSegment | null {
  if (mode !== 'byte') return { mode, text, length: text.length };
  const bytes = utf8(text);
  return bytes ? { mode, text, length: bytes.length } : null;
}

/**
 * The smallest version whose level M holds the runs: one run by its mode's character capacity,
 * several by their bits with each run's indicator and count. Undefined when none holds them.
 */
export function smallestVersion(segments: QrSegment[]): number | undefined {
  for (let version = 1; version <= 40; version++) {
    const capacity = capacityBits(version);
    if (segments.length === 1) {
      const [{ mode, length }] = segments;
      const usable = capacity - countBits(mode, version) - 4;
      const fits = mode === 'numeric' ? Math.floor((usable / 10) * 3) : mode === 'alphanumeric' ? Math.floor((usable / 11) * 2) : Math.floor(usable / 8);
      if (length <= fits) return version;
    } else {
      const bits = segments.reduce((sum, { mode, length }) => sum + 4 + countBits(mode, version) + dataBits(mode, length), 0);
      if (bits <= capacity) return version;
    }
  }
  return undefined;
}

/** The text's runs, each in the mode of its characters; null when it cannot be written in bytes. */
export function runsOf(text: string): QrSegment[] | null {
  const runs: QrSegment[] = [];
  for (const [run, digits, letters] of text.matchAll(RUNS)) {
    const found = segment(digits ? 'numeric' : letters ? 'alphanumeric' : 'byte', run);
    if (!found) return null;
    runs.push(found);
  }
  return runs;
}

/** One run in one mode (none for the start), with the run count its cost was last taken from and its next steps with their costs. */
type Step = { segment: QrSegment | null; lastCount: number; next: [number, number][] };

/** The modes a run may be written in: digits also as letters or bytes, letters also as bytes. */
function alternatives(run: QrSegment): QrSegment[] {
  if (run.mode === 'numeric') return [run, { ...run, mode: 'alphanumeric' }, { ...run, mode: 'byte' }];
  if (run.mode === 'alphanumeric') return [run, { ...run, mode: 'byte' }];
  return [run];
}

/**
 * The runs to write, for a code of about `version`: every run in each mode it may take is a step,
 * a step's cost its bits (with a new indicator and count where the mode changes), and the cheapest
 * way through is taken, the earliest found among equals. Neighbouring runs of one mode are joined.
 */
export function chosenSegments(runs: QrSegment[], version: number): QrSegment[] {
  const steps: Step[] = [{ segment: null, lastCount: 0, next: [] }];
  let previous = [0];
  for (const run of runs) {
    const current: number[] = [];
    for (const option of alternatives(run)) {
      const id = steps.push({ segment: option, lastCount: 0, next: [] }) - 1;
      current.push(id);
      for (const from of previous) {
        const step = steps[from];
        let cost: number;
        if (step.segment?.mode === option.mode) {
          cost = dataBits(option.mode, step.lastCount + option.length) - dataBits(option.mode, step.lastCount);
          step.lastCount += option.length;
        } else {
          if (step.segment) step.lastCount = option.length;
          cost = dataBits(option.mode, option.length) + 4 + countBits(option.mode, version);
        }
        step.next.push([id, cost]);
      }
    }
    previous = current;
  }
  const end = steps.length;
  for (const from of previous) steps[from].next.push([end, 0]);

  const costs: number[] = [0];
  const before: number[] = [];
  const open: [number, number][] = [[0, 0]];
  while (open.length > 0) {
    const [at, cost] = open.shift()!;
    for (const [to, edge] of at === end ? [] : steps[at].next) {
      const through = cost + edge;
      if (costs[to] === undefined || costs[to] > through) {
        costs[to] = through;
        before[to] = at;
        let place = open.length;
        while (place > 0 && open[place - 1][1] > through) place--;
        open.splice(place, 0, [to, through]);
      }
    }
  }

  const path: QrSegment[] = [];
  for (let at = before[end]; at !== 0; at = before[at]) path.unshift(steps[at].segment!);
  return path.reduce<QrSegment[]>((joined, { mode, text }) => {
    const last = joined[joined.length - 1];
    if (last && last.mode === mode) joined[joined.length - 1] = segment(mode, last.text + text)!;
    else joined.push(segment(mode, text)!);
    return joined;
  }, []);
}
