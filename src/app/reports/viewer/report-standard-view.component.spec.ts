/*
 * Checks the two pure functions behind scrolling: which drawn pages are given up and which page
 * counts as current. Both work on plain numbers, so no component is created.
 */
import { describe, expect, it } from 'vitest';
import { mostVisiblePage, pagesFarFrom } from './report-standard-view.component';

describe('pagesFarFrom', () => {
  // The limit itself is kept: around page 6 with `keep` 3, page 3 stays and 2 goes. The result
  // follows the order of `drawn`, unsorted.
  it.each([
    { drawn: [0, 1, 2], center: 1, keep: 3, far: [] },
    { drawn: [0, 1, 2, 3, 4, 5, 6], center: 6, keep: 3, far: [0, 1, 2] },
    { drawn: [10, 11, 12, 20], center: 11, keep: 3, far: [20] },
    { drawn: [7, 3, 4], center: 0, keep: 3, far: [7, 4] },
    { drawn: [], center: 5, keep: 3, far: [] },
  ])('pages more than $keep away from $center among $drawn: $far', ({ drawn, center, keep, far }) => {
    expect(pagesFarFrom(new Set(drawn), center, keep)).toEqual(far);
  });
});

describe('mostVisiblePage', () => {
  it.each([
    { visible: [], current: undefined },
    { visible: [[4, 505], [5, 283]], current: 4 },
    // The end of the document: the last page wholly in view, part of the one before it.
    { visible: [[53, 283], [54, 505]], current: 54 },
    { visible: [[7, 300], [6, 300]], current: 6 },
    { visible: [[2, 0]], current: undefined },
    { visible: [[9, 120], [10, 505], [11, 40]], current: 10 },
  ])('of $visible: $current', ({ visible, current }) => {
    // A page with height 0 never becomes current.
    expect(mostVisiblePage(new Map(visible as Array<[number, number]>))).toBe(current);
  });
});
