/*
 * Checks the id format with real randomness, then with fixed numbers that make padding and the
 * fallback predictable.
 */
import { UUID } from './uuid';

const ID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('UUID.UUID', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives 36 characters in groups of 8-4-4-4-12 lower-case hexadecimal digits', () => {
    const id = UUID.UUID();
    expect(id).toHaveLength(36);
    expect(id).toMatch(ID_SHAPE);
    expect(UUID.UUID()).not.toBe(id);
  });

  it('writes small random numbers with leading zeros', () => {
    // fill returns the array itself, and the groups are read from that return value.
    vi.stubGlobal('crypto', { getRandomValues: (array: Uint16Array) => array.fill(0x00ab) });
    expect(UUID.UUID()).toBe('00ab00ab-00ab-00ab-00ab-00ab00ab00ab');
  });

  it('falls back to ordinary random numbers without a cryptographic source', () => {
    vi.stubGlobal('crypto', undefined);
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(UUID.UUID()).toBe('00000000-0000-0000-0000-000000000000');
    // Near the upper end, floor(65536 * 1.99999) is 131071, hex 1ffff; dropping the leading 1
    // leaves four digits, ffff.
    vi.spyOn(Math, 'random').mockReturnValue(0.99999);
    expect(UUID.UUID()).toMatch(ID_SHAPE);
    vi.restoreAllMocks();
  });
});
