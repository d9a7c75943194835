import { describe, expect, it } from 'vitest';
import { SheetRowSizeAverager } from './sheet-rows-scroll';
import { SheetRow } from './sheet-sections';

const HEADER = 41;
const CARD = 190;

/** `sections` headers, each followed by `linesEach` lines when open. */
function rowsOf(sections: number, linesEach: number): SheetRow<{ id: number }>[] {
  return Array.from({ length: sections }, (_, section) => [
    { section: `S${section}` },
    ...Array.from({ length: linesEach }, (_, index) => ({ section: `S${section}`, line: { id: section * 100 + index } })),
  ]).flat();
}

function averagerOver(rows: () => readonly SheetRow<unknown>[]): SheetRowSizeAverager {
  return new SheetRowSizeAverager(HEADER, CARD, rows);
}

describe('SheetRowSizeAverager', () => {
  it.each([
    { case: 'no rows', rows: rowsOf(0, 0), size: HEADER },
    { case: 'only headers', rows: rowsOf(40, 0), size: HEADER },
    { case: 'every section open', rows: rowsOf(40, 25), size: (40 * HEADER + 1000 * CARD) / 1040 },
  ])('expects the sizes of the rows held: $case', ({ rows, size }) => {
    expect(averagerOver(() => rows).getAverageItemSize()).toBeCloseTo(size, 6);
  });

  it('learns the card height from the cards of a measured range alone, headers taken at their height', () => {
    let rows = rowsOf(40, 0);
    const averager = averagerOver(() => rows);
    // Only headers measured: nothing is learnt about cards.
    averager.addSample({ start: 0, end: 20 }, 20 * HEADER);
    expect(averager.lineSizeEstimate).toBe(CARD);

    // The search opens every section: the next draw expects cards at once, not header-sized rows.
    rows = rowsOf(40, 25);
    expect(averager.getAverageItemSize()).toBeGreaterThan(150);
    averager.addSample({ start: 0, end: 6 }, HEADER + 5 * 210);
    expect(averager.lineSizeEstimate).toBeCloseTo(210, 6);
    // Later samples are weighed by the cards they held.
    averager.addSample({ start: 26, end: 31 }, HEADER + 4 * 200);
    expect(averager.lineSizeEstimate).toBeCloseTo((5 * 210 + 4 * 200) / 9, 6);
    expect(averager.getAverageItemSize()).toBeCloseTo((40 * HEADER + 1000 * averager.lineSizeEstimate) / 1040, 6);

    averager.reset();
    expect(averager.lineSizeEstimate).toBe(CARD);
  });
});
