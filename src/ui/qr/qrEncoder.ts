/*
 * Turns a text into the module matrix of a QR code. The text is cut into segments, which fix the
 * version; their bits become data codewords, gain error correction and are interleaved. The symbol
 * first receives its fixed patterns, which reserve their modules, and the codewords then fill what
 * is left. Finally each mask is tried on the same symbol and the one with the lowest penalty
 * stays. The order matters, because data placement and masking both rely on the reserved modules
 * being marked beforehand.
 */
import {
  EC_CODEWORDS_M,
  MODE_INDICATOR,
  TOTAL_CODEWORDS,
  capacityBits,
  chosenSegments,
  countBits,
  runsOf,
  smallestVersion,
  utf8,
  type QrSegment,
} from './qrSegments';

/** Error correction blocks of level M by version 1–40. */
const EC_BLOCKS_M = [1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25, 26, 28, 29, 31, 33, 35, 37, 38, 40, 43, 45, 47, 49];
/**
 * A character's index is its value in alphanumeric mode, so the order must not change.
 */
const LETTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';

/** Powers of 2 in GF(256) under the QR code's polynomial, twice over, and their logarithms. */
const EXP = new Uint8Array(512);
/**
 * Zero has no logarithm; LOG[0] merely stays 0, and times() keeps clear of it.
 */
const LOG = new Uint8Array(256);
// The second copy lets times() add two logarithms, at most 254 + 254 = 508, without a modulo.
for (let i = 0, x = 1; i < 255; i++) {
  EXP[i] = EXP[i + 255] = x;
  LOG[x] = i;
  // Doubling past eight bits is reduced by the polynomial: 128 becomes 256 ^ 0x11d = 29.
  x = x & 0x80 ? (x << 1) ^ 0x11d : x << 1;
}

const times = (a: number, b: number) => (a && b ? EXP[LOG[a] + LOG[b]] : 0);

/**
 * A bit buffer filled from the highest bit of each byte down; put(5, 3) on an empty one leaves the
 * byte 0xa0 and length 3.
 */
class Bits {
  bytes: number[] = [];
  length = 0;

  put(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) {
      if (this.length % 8 === 0) this.bytes.push(0);
      if ((value >>> i) & 1) this.bytes[this.bytes.length - 1] |= 0x80 >>> this.length % 8;
      this.length++;
    }
  }
}

/**
 * The count written for bytes is that of the UTF-8 bytes, not of the characters, because the
 * segment's length already holds it.
 */
function writeSegment(bits: Bits, { mode, text, length }: QrSegment, version: number): void {
  bits.put(MODE_INDICATOR[mode], 4);
  bits.put(length, countBits(mode, version));
  if (mode === 'numeric') {
    // Three digits take 10 bits, two take 7 and one takes 4: "0123" is written as 12 in 10 bits,
    // then 3 in 4 bits.
    for (let i = 0; i < text.length; i += 3) {
      const group = text.slice(i, i + 3);
      bits.put(parseInt(group, 10), group.length * 3 + 1);
    }
  } else if (mode === 'alphanumeric') {
    for (let i = 0; i < text.length; i += 2) {
      const first = LETTERS.indexOf(text[i]);
      // A pair is one number in base 45, at most 2024, which fits 11 bits: "HE" gives 17 * 45 + 14
      // = 779.
      if (i + 1 < text.length) bits.put(first * 45 + LETTERS.indexOf(text[i + 1]), 11);
      else bits.put(first, 6);
    }
  } else {
    // The assertion holds because runsOf has already refused a text with half a surrogate pair.
    for (const byte of utf8(text)!) bits.put(byte, 8);
  }
}

/** The error correction codewords of a block: the remainder of its data by the generator of that degree. */
function correction(data: number[], degree: number): number[] {
  // Multiplies the factors (x + 2^i) together, highest coefficient first; degree 2 gives [1, 3,
  // 2].
  let generator = [1];
  for (let i = 0; i < degree; i++) {
    const next = new Array<number>(generator.length + 1).fill(0);
    generator.forEach((coefficient, j) => {
      next[j] ^= coefficient;
      next[j + 1] ^= times(coefficient, EXP[i]);
    });
    generator = next;
  }
  const rest = new Array<number>(degree).fill(0);
  for (const byte of data) {
    // One step of long division: the leading coefficient is always 1 and cancels the byte shifted
    // out, so the loop starts from the generator's second coefficient.
    const factor = byte ^ rest.shift()!;
    rest.push(0);
    for (let j = 0; j < degree; j++) rest[j] ^= times(generator[j + 1], factor);
  }
  return rest;
}

/** The data and error correction codewords of the segments, split into blocks and interleaved. */
function codewords(segments: QrSegment[], version: number): number[] {
  const capacity = capacityBits(version);
  const bits = new Bits();
  for (const segment of segments) writeSegment(bits, segment, version);
  // When fewer than four bits remain, the next line fills them with zeros instead, since the
  // capacity is a whole number of bytes.
  if (bits.length + 4 <= capacity) bits.put(0, 4);
  if (bits.length % 8) bits.put(0, 8 - (bits.length % 8));
  for (let pad = 0; bits.length < capacity; pad++) bits.put(pad % 2 ? 0x11 : 0xec, 8);

  const total = TOTAL_CODEWORDS[version - 1];
  const blocks = EC_BLOCKS_M[version - 1];
  const dataTotal = total - EC_CODEWORDS_M[version - 1];
  // Blocks differ by at most one data codeword, the shorter ones first, and share one correction
  // length. Version 8 has 242 codewords in 4 blocks: two hold 38 data codewords and two hold 39,
  // each with 22 for correction.
  const shortBlocks = blocks - (total % blocks);
  const shortData = Math.floor(dataTotal / blocks);
  const degree = Math.floor(total / blocks) - shortData;

  const data: number[][] = [];
  for (let b = 0, offset = 0; b < blocks; b++) {
    const size = b < shortBlocks ? shortData : shortData + 1;
    data.push(bits.bytes.slice(offset, offset + size));
    offset += size;
  }
  const ecc = data.map((block) => correction(block, degree));
  const out: number[] = [];
  // The last round reaches past the short blocks, so the length test lets just the longer ones add
  // a codeword.
  for (let i = 0; i <= shortData; i++) for (const block of data) if (i < block.length) out.push(block[i]);
  for (let i = 0; i < degree; i++) for (const block of ecc) out.push(block[i]);
  return out;
}

/** The remainder of a BCH code: `value` shifted past the generator's degree, divided by it. */
function bch(value: number, generator: number): number {
  const degree = Math.floor(Math.log2(generator));
  let rest = value << degree;
  // Each pass cancels the highest set bit until the remainder is shorter than the generator. For
  // value 1 and 0x537, 0x400 becomes 0x137 and the result is 0x537.
  while (rest >= 1 << degree) rest ^= generator << (Math.floor(Math.log2(rest)) - degree);
  return (value << degree) | rest;
}

/** Alignment pattern centres along one axis. */
function alignmentCoordinates(version: number, size: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  // Centres are stepped back from the far edge, so an uneven remainder falls in the gap after 6.
  // Version 7, size 45, has step 16 and gives 6, 22, 38; size 145 is an exception to the formula.
  const step = size === 145 ? 26 : Math.ceil((size - 13) / (2 * count - 2)) * 2;
  const coordinates = [size - 7];
  for (let i = 1; i < count - 1; i++) coordinates.push(coordinates[i - 1] - step);
  coordinates.push(6);
  return coordinates.reverse();
}

/**
 * The position in this list is the mask number written into the format information, so the order
 * is fixed.
 */
const MASKS: ((row: number, col: number) => boolean)[] = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_i, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i * j) % 3) + ((i + j) % 2)) % 2 === 0,
];

/**
 * Holds the square as flat arrays, row by row. Inside this module the name hides JavaScript's
 * built-in Symbol.
 */
class Symbol {
  readonly modules: Uint8Array;
  readonly reserved: Uint8Array;

  constructor(readonly size: number) {
    this.modules = new Uint8Array(size * size);
    this.reserved = new Uint8Array(size * size);
  }

  at(row: number, col: number): number {
    return this.modules[row * this.size + col];
  }

  /**
   * Marking the module as reserved makes drawData pass over it and mask() leave it alone.
   */
  fix(row: number, col: number, dark: boolean): void {
    this.modules[row * this.size + col] = dark ? 1 : 0;
    this.reserved[row * this.size + col] = 1;
  }

  /**
   * Flipping is its own inverse, so a second call with the same pattern restores the symbol.
   */
  mask(pattern: number): void {
    for (let row = 0; row < this.size; row++) {
      for (let col = 0; col < this.size; col++) {
        if (!this.reserved[row * this.size + col] && MASKS[pattern](row, col)) this.modules[row * this.size + col] ^= 1;
      }
    }
  }

  /** The format information of level M with this mask, both copies, and the dark module beside them. */
  format(pattern: number): void {
    // Level M has the indicator 00, so the mask number alone is the data; mask 1 gives 0x537 ^
    // 0x5412 = 0x5125.
    const bits = bch(pattern, 0x537) ^ 0x5412;
    const size = this.size;
    for (let i = 0; i < 15; i++) {
      const dark = ((bits >> i) & 1) === 1;
      // Both copies step over row or column 6, which belongs to the timing pattern.
      this.fix(i < 6 ? i : i < 8 ? i + 1 : size - 15 + i, 8, dark);
      this.fix(8, i < 8 ? size - i - 1 : i < 9 ? 15 - i : 14 - i, dark);
    }
    this.fix(size - 8, 8, true);
  }

  /** The penalty of the masked symbol: runs, blocks, finder-like patterns and the dark share. */
  penalty(): number {
    const size = this.size;
    let points = 0;
    // One pass scores rows and columns together by reading each position and its mirror image
    // across the diagonal.
    for (let row = 0; row < size; row++) {
      let rowRun = 0;
      let colRun = 0;
      let rowLast = -1;
      let colLast = -1;
      let rowBits = 0;
      let colBits = 0;
      for (let col = 0; col < size; col++) {
        const across = this.at(row, col);
        const down = this.at(col, row);
        if (across === rowLast) rowRun++;
        else {
          // A run of five costs 3 points, and each further module one more.
          if (rowRun >= 5) points += rowRun - 2;
          rowLast = across;
          rowRun = 1;
        }
        if (down === colLast) colRun++;
        else {
          if (colRun >= 5) points += colRun - 2;
          colLast = down;
          colRun = 1;
        }
        rowBits = ((rowBits << 1) & 0x7ff) | across;
        colBits = ((colBits << 1) & 0x7ff) | down;
        // The last eleven modules are compared with 1011101 beside four light ones, on either
        // side; before column 10 the window is not yet full.
        if (col >= 10 && (rowBits === 0x5d0 || rowBits === 0x05d)) points += 40;
        if (col >= 10 && (colBits === 0x5d0 || colBits === 0x05d)) points += 40;
        if (row < size - 1 && col < size - 1) {
          const square = across + this.at(row, col + 1) + this.at(row + 1, col) + this.at(row + 1, col + 1);
          if (square === 0 || square === 4) points += 3;
        }
      }
      // A run that reaches the edge meets no change of colour, so it is counted here.
      if (rowRun >= 5) points += rowRun - 2;
      if (colRun >= 5) points += colRun - 2;
    }
    const dark = this.modules.reduce((sum, module) => sum + module, 0);
    // The share is rounded up in steps of 5 %, so 52 % dark costs 10 points while 48 % costs none.
    return points + Math.abs(Math.ceil((dark * 100) / this.modules.length / 5) - 10) * 10;
  }
}

function drawPatterns(symbol: Symbol, version: number): void {
  const size = symbol.size;
  for (const [top, left] of [[0, 0], [size - 7, 0], [0, size - 7]]) {
    // Going one module beyond the 7 by 7 finder also draws and reserves its light border.
    for (let r = -1; r <= 7; r++) {
      for (let c = -1; c <= 7; c++) {
        if (top + r < 0 || top + r >= size || left + c < 0 || left + c >= size) continue;
        const ring = (r >= 0 && r <= 6 && (c === 0 || c === 6)) || (c >= 0 && c <= 6 && (r === 0 || r === 6));
        symbol.fix(top + r, left + c, ring || (r >= 2 && r <= 4 && c >= 2 && c <= 4));
      }
    }
  }
  for (let i = 8; i < size - 8; i++) {
    symbol.fix(i, 6, i % 2 === 0);
    symbol.fix(6, i, i % 2 === 0);
  }
  const centres = alignmentCoordinates(version, size);
  centres.forEach((row, i) => {
    centres.forEach((col, j) => {
      const last = centres.length - 1;
      // These three corners already hold finder patterns, which an alignment pattern would
      // overwrite.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
      for (let r = -2; r <= 2; r++) {
        for (let c = -2; c <= 2; c++) symbol.fix(row + r, col + c, Math.abs(r) === 2 || Math.abs(c) === 2 || (r === 0 && c === 0));
      }
    });
  });
  // Reserves the format modules before the data is placed; the mask number 0 is provisional.
  symbol.format(0);
  if (version >= 7) {
    const bits = bch(version, 0x1f25);
    for (let i = 0; i < 18; i++) {
      const dark = ((bits >> i) & 1) === 1;
      symbol.fix(Math.floor(i / 3), (i % 3) + size - 11, dark);
      symbol.fix((i % 3) + size - 11, Math.floor(i / 3), dark);
    }
  }
}

/** The codewords' bits up and down the two-module columns from the right, past every fixed module. */
function drawData(symbol: Symbol, words: number[]): void {
  const size = symbol.size;
  let bit = 0;
  let upward = true;
  for (let right = size - 1; right > 0; right -= 2) {
    // Column 6 is the vertical timing pattern; stepping over it keeps the remaining columns in
    // pairs.
    if (right === 6) right--;
    for (let step = 0; step < size; step++) {
      const row = upward ? size - 1 - step : step;
      for (const col of [right, right - 1]) {
        if (symbol.reserved[row * size + col]) continue;
        const byte = words[bit >> 3];
        // Modules left after the last codeword stay light; version 2 has 359 free modules for 352
        // bits.
        symbol.modules[row * size + col] = byte !== undefined && (byte >>> (7 - (bit & 7))) & 1 ? 1 : 0;
        bit++;
      }
    }
    upward = !upward;
  }
}

/**
 * The QR code of a text at error correction level M, as rows of dark (true) and light modules,
 * with the mask of the lowest penalty; null when the text is empty, holds half of a surrogate
 * pair or does not fit in a version 40 code.
 */
export function qrMatrix(text: string): boolean[][] | null {
  const runs = text ? runsOf(text) : null;
  if (!runs) return null;
  // The version matters here because it sets the width of the count fields. Uncombined runs may
  // fit no version although the chosen segments do, so 40 stands in, and the real version is
  // worked out afterwards.
  const segments = chosenSegments(runs, smallestVersion(runs) ?? 40);
  const version = smallestVersion(segments);
  if (!version) return null;

  const symbol = new Symbol(version * 4 + 17);
  drawPatterns(symbol, version);
  drawData(symbol, codewords(segments, version));
  let best = 0;
  let lowest = Infinity;
  for (let pattern = 0; pattern < MASKS.length; pattern++) {
    // Format modules count towards the penalty, so they must match the mask being scored.
    symbol.format(pattern);
    symbol.mask(pattern);
    const penalty = symbol.penalty();
    symbol.mask(pattern);
    // The strict comparison lets the lower mask number win a tie.
    if (penalty < lowest) {
      lowest = penalty;
      best = pattern;
    }
  }
  symbol.mask(best);
  // The loop ended with the last mask's format information, so the chosen one must be written
  // again.
  symbol.format(best);
  return Array.from({ length: symbol.size }, (_, row) => Array.from({ length: symbol.size }, (_, col) => symbol.at(row, col) === 1));
}
