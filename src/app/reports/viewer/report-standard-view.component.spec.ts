import { describe, expect, it } from 'vitest';
import { pagesFarFrom } from './report-standard-view.component';

describe('pagesFarFrom', () => {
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
