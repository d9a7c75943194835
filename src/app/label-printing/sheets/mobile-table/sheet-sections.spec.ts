/*
 * Checks how lines become the flat row list, and how a tap changes the set of open sections. The
 * row cases share one small list and turn the result into plain strings, so a wrong order or
 * nesting shows in the diff.
 */
import { describe, expect, it } from 'vitest';
import { sheetRows, toggledSection } from './sheet-sections';

const line = (GroupTitle: string, name: string) => ({ GroupTitle, name });
/**
 * The two Soups lines are split by a Sauces line, so grouping must gather them while keeping
 * first-seen section order.
 */
const LINES = [line('Soups', 'Tomato'), line('Sauces', 'Ranch'), line('Soups', 'Noodle'), line('Untitled', 'Rice')];
const shape = (rows: ReturnType<typeof sheetRows<(typeof LINES)[number]>>) => rows.map((row) => (row.line ? `  ${row.line.name}` : row.section));

describe('sheetRows', () => {
  it.each([
    { open: [], rows: ['Soups', 'Sauces', 'Untitled'] },
    { open: ['Soups'], rows: ['Soups', '  Tomato', '  Noodle', 'Sauces', 'Untitled'] },
    { open: ['Sauces', 'Untitled'], rows: ['Soups', 'Sauces', '  Ranch', 'Untitled', '  Rice'] },
    { open: ['Soups', 'Sauces', 'Untitled', 'Gone'], rows: ['Soups', '  Tomato', '  Noodle', 'Sauces', '  Ranch', 'Untitled', '  Rice'] },
  ])('sections in list order, the lines of the open ones under their header ($open)', ({ open, rows }) => {
    // In the last case 'Gone' is open but has no lines, so it adds no row.
    expect(shape(sheetRows(LINES, new Set(open)))).toEqual(rows);
  });

  it('has no rows for no lines', () => {
    expect(sheetRows([], new Set(['Soups']))).toEqual([]);
  });
});

describe('toggledSection', () => {
  it('opens a closed section and closes an open one, leaving the others and the given set alone', () => {
    const open = new Set(['Soups']);
    expect([...toggledSection(open, 'Sauces')]).toEqual(['Soups', 'Sauces']);
    expect([...toggledSection(open, 'Soups')]).toEqual([]);
    expect([...open]).toEqual(['Soups']);
  });
});
