/*
 * Checks the row staging as plain data, without drawing a list. A table of cases compares the
 * mixed rows, the end of the stale stretch and the staging flag; a second test feeds each stage
 * into the next until nothing is stale, and the last one starts from a settled list.
 */
import { isStalePosition, isStaging, settledStage, stageRows } from './staged-rows';

describe('rows staged over frames after a list change', () => {
  const drawn = ['a0', 'a1', 'a2', 'a3', 'a4', 'a5'];
  const next = ['b0', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7'];

  // staleEnd is the smallest of both list lengths and drawnEnd: with lengths 8 and 6, a drawnEnd
  // of 4 gives 4. Once fresh reaches that end the stage settles, and staleEnd becomes the new
  // list's length, here 8.
  it.each([
    { case: 'fresh entries first, the drawn ones kept after them', next, fresh: 2, drawnEnd: 6, rows: ['b0', 'b1', 'a2', 'a3', 'a4', 'a5', 'b6', 'b7'], staleEnd: 6, staging: true },
    { case: 'positions past the drawn entries take the new rows', next, fresh: 2, drawnEnd: 4, rows: ['b0', 'b1', 'a2', 'a3', 'b4', 'b5', 'b6', 'b7'], staleEnd: 4, staging: true },
    { case: 'a shorter new list keeps no position past its end', next: ['b0', 'b1', 'b2'], fresh: 1, drawnEnd: 6, rows: ['b0', 'a1', 'a2'], staleEnd: 3, staging: true },
    { case: 'fresh reaching the drawn end settles', next, fresh: 6, drawnEnd: 6, rows: next, staleEnd: 8, staging: false },
    { case: 'fresh past every drawn entry settles', next, fresh: 9, drawnEnd: 6, rows: next, staleEnd: 8, staging: false },
    { case: 'an empty new list', next: [], fresh: 2, drawnEnd: 6, rows: [], staleEnd: 0, staging: false },
  ])('$case', ({ next: rowsNext, fresh, drawnEnd, rows, staleEnd, staging }) => {
    const stage = stageRows(rowsNext, drawn, fresh, drawnEnd);
    expect(stage.rows).toEqual(rows);
    expect(stage.staleEnd).toBe(staleEnd);
    expect(isStaging(stage)).toBe(staging);
  });

  it('marks exactly the kept positions stale, and none once every slice has come', () => {
    let stage = stageRows(next, drawn, 2, 6);
    expect(next.map((_, position) => isStalePosition(stage, position))).toEqual([false, false, true, true, true, true, false, false]);
    const slices = [];
    // fresh goes 2, 4, 6 against a stale end of 6, so the loop runs twice and its second slice
    // settles.
    while (isStaging(stage)) {
      stage = stageRows(next, stage.drawn, stage.fresh + 2, stage.staleEnd);
      slices.push(stage.rows.join(' '));
    }
    expect(slices).toEqual(['b0 b1 b2 b3 a4 a5 b6 b7', 'b0 b1 b2 b3 b4 b5 b6 b7']);
    expect(next.some((_, position) => isStalePosition(stage, position))).toBe(false);
  });

  it('a settled list holds its rows with nothing stale', () => {
    const stage = settledStage(next);
    expect(stage.rows).toBe(next);
    expect(isStaging(stage)).toBe(false);
  });
});
