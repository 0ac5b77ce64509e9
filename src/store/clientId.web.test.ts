/*
 * Checks both ways the browser makes an id, its own generator and the fallback from random bytes,
 * and then the step from bytes to text alone.
 */
import { newClientId, uuidFromBytes } from './clientId.web';

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newClientId in the browser', () => {
  // The generator lives on the prototype: an own property hides it, and deleting that brings it back.
  afterEach(() => {
    delete (crypto as { randomUUID?: unknown }).randomUUID;
  });

  test('gives distinct version-4 UUIDs from the browser generator', () => {
    const ids = Array.from({ length: 50 }, newClientId);
    expect(new Set(ids).size).toBe(50);
    ids.forEach((id) => expect(id).toMatch(UUID_FORM));
  });

  test('on a page served over plain http, where the generator is missing, makes them from random bytes', () => {
    // Shadows the prototype's method with an undefined own property; `configurable` is needed so
    // that `afterEach` can delete it.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    expect(typeof crypto.randomUUID).toBe('undefined');
    const ids = Array.from({ length: 50 }, newClientId);
    expect(new Set(ids).size).toBe(50);
    ids.forEach((id) => expect(id).toMatch(UUID_FORM));
  });
});

describe('uuidFromBytes', () => {
  test.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0x5a, '5a5a5a5a-5a5a-4a5a-9a5a-5a5a5a5a5a5a'],
  ])('bytes of %i give %s, with the version and variant set', (fill, expected) => {
    // For 0x5a, byte 6 keeps its low nibble and becomes 0x4a, and byte 8 keeps its low six bits
    // (0x1a) and becomes 0x9a.
    expect(uuidFromBytes(new Uint8Array(16).fill(fill))).toBe(expected);
  });

  test('reads the bytes in order and leaves them as they were', () => {
    // Gives 00, 11, 22 up to ff, so a swapped byte would show; only byte 6 changes, from 66 to 46.
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    expect(uuidFromBytes(bytes)).toBe('00112233-4455-4677-8899-aabbccddeeff');
    expect(bytes[6]).toBe(0x66);
  });
});
