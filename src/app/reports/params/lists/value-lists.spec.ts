/*
 * Checks the rules behind the value lists on plain data, without rendering a page: text search,
 * ticks of the multi-choice list, and building, searching and flattening the tree. The
 * multi-choice cases are sequences in which every tap works on the ticks left by the one before,
 * so their order matters.
 */
import { ReportParamValue, reportParamValueId } from '../../state/report-param-values';
import { MultiChoiceEntry, startTicks, tapMultiChoice } from './multi-choice';
import { allTreeRows, buildParamTree, searchParamTree, treeIndent, visibleTreeRows } from './param-tree';
import { searchEntries, searchableEntries } from './report-param-list-base';

/**
 * Without a display text the value itself is shown, and without a parent the field stays
 * `undefined`. `Multi` is true unless stated, because a tree search keeps a matching node only
 * when it is set or a descendant stays.
 */
function entry(DataValue: string | null, DisplayValue = String(DataValue), ParentValue?: string | null, Multi = true): ReportParamValue {
  return { DataValue, DisplayValue, ParentValue, Multi, ReportID: '20', Param: 'P', ID: reportParamValueId('P', DataValue) };
}

const ticks = (entries: MultiChoiceEntry[]) => entries.filter((item) => item.IsChecked).map((item) => item.DataValue);

describe('value lists', () => {
  it.each([
    ['ab', ['Abc', 'cAB']],
    ['AB', ['Abc', 'cAB']],
    ['', ['Abc', 'cAB', 'East', '']],
    ['st', ['East']],
    ['x', []],
  ])('searches display values without letter case: %j', (search, shown) => {
    // The fourth entry has a null display text, which is searched as an empty one: only the empty
    // search returns it.
    const list = searchableEntries([entry('1', 'Abc'), entry('2', 'cAB'), entry('3', 'East'), { ...entry('4'), DisplayValue: null as unknown as string }]);
    expect(searchEntries(list, search).map((item) => item.DisplayValue ?? '')).toEqual(shown);
  });

  it.each([
    [null, [null]],
    ['', []],
    ['2,3', ['2', '3']],
    ['Mall1,Dallas', ['Mall1', 'Dallas']],
  ])('start ticks of the choice %j', (choice, ticked) => {
    const entries = [entry(null, 'All'), entry('1'), entry('2'), entry('3'), entry('Mall1'), entry('Dallas')];
    expect(ticks(startTicks(entries, choice))).toEqual(ticked);
  });

  it('follows the multi-choice sequence: All alone, All again nothing, 2, 2 again, All', () => {
    // The choice `null` starts the list with "All" ticked, so the first tap on it changes nothing
    // and gives `undefined`.
    const list = startTicks([entry(null, 'All'), entry('1'), entry('2'), entry('3')], null);
    const [all, , two] = list;
    expect(tapMultiChoice(list, all)).toBeUndefined();
    expect(ticks(list)).toEqual([null]);
    expect(tapMultiChoice(list, two)).toBe('2');
    expect(ticks(list)).toEqual(['2']);
    // Removing the last tick gives an empty text, which differs from the `null` of "All".
    expect(tapMultiChoice(list, two)).toBe('');
    expect(tapMultiChoice(list, list[1])).toBe('1');
    expect(tapMultiChoice(list, list[3])).toBe('1,3');
    expect(tapMultiChoice(list, all)).toBeNull();
    expect(ticks(list)).toEqual([null]);
  });

  it('after a ticked "all" entry later ticks are dropped; "Mall1" and "Dallas" are ordinary values', () => {
    const list = startTicks([entry('all', 'All Channels'), entry('web'), entry('phone')], 'web');
    expect(tapMultiChoice(list, list[0])).toBe('all');
    expect(ticks(list)).toEqual(['all']);
    // The tap on "phone" returns "all" again and sets no tick, as the next check shows.
    expect(tapMultiChoice(list, list[2])).toBe('all');
    expect(ticks(list)).toEqual(['all']);
    const stores = startTicks([entry(null, 'All'), entry('Mall1'), entry('Dallas')], '');
    tapMultiChoice(stores, stores[1]);
    expect(tapMultiChoice(stores, stores[2])).toBe('Mall1,Dallas');
  });

  describe('tree', () => {
    // R is the root; C (a child of A) comes before A; X names a parent that is missing; S names itself.
    const ENTRIES = [
      entry('R', 'Restaurant', 'R'),
      entry('C', 'Kitchen', 'A'),
      entry('A', 'Back of House', 'R'),
      entry('B', 'Front of House', 'R'),
      entry('X', 'Orphan', 'missing'),
      entry('G', 'Grill', 'C', false),
    ];
    // Writes a row as one dot per level, its `ID`, and "+" when it has children: "..C+" is C at
    // level 2 with a child.
    const shape = (rows: ReturnType<typeof visibleTreeRows>) => rows.map((row) => `${'.'.repeat(row.level)}${row.ID}${row.hasChildren ? '+' : ''}`);

    it('places children under parents listed later and orphans at the root; all start collapsed', () => {
      const roots = buildParamTree(ENTRIES);
      expect(shape(visibleTreeRows(roots, new Set()))).toEqual(['R+', 'X']);
      // Passing every node as expanded makes the whole tree visible, including G three levels
      // down.
      expect(shape(visibleTreeRows(roots, new Set(allTreeRows(roots))))).toEqual(['R+', '.A+', '..C+', '...G', '.B', 'X']);
      expect([0, 1, 2].map(treeIndent)).toEqual([16, 40, 64]);
    });

    // "kitchen" opens R and A because they do not match themselves, and C loses its "+" since its
    // child G is pruned. "grill" matches only G, whose `Multi` is false, so nothing stays. "house"
    // matches A and B, which are shown closed under R.
    it.each([
      ['kitchen', ['R+', '.A+', '..C']],
      ['KITCHEN', ['R+', '.A+', '..C']],
      ['grill', []],
      ['house', ['R+', '.A', '.B']],
      ['', ['R+', 'X']],
    ])('search %j shows %j', (text, rows) => {
      const shown = searchParamTree(buildParamTree(ENTRIES), text);
      expect(shape(visibleTreeRows(shown.roots, shown.expanded))).toEqual(rows);
    });

    // Its time is measured by the benchmark.
    it('builds and flattens 10,000 entries, each under its parent', () => {
      // The first ten entries name themselves and become the roots; the others go under a tenth of
      // their index, so N10 to N19 lie under N1 and N9999 under N999.
      const many = Array.from({ length: 10_000 }, (_, index) =>
        entry(`N${index}`, `Item ${index}`, index < 10 ? `N${index}` : `N${Math.floor(index / 10)}`),
      );
      const roots = buildParamTree(many);
      const rows = visibleTreeRows(roots, new Set(allTreeRows(roots)));
      expect(roots).toHaveLength(10);
      expect(rows).toHaveLength(10_000);
      // Looks up the real parent through `children` and compares its value with the one the row
      // names, which would expose a node hung in the wrong place.
      expect(rows.every((row) => row.level === 0 || row.parentValue === rows.find((other) => other.node.children.includes(row.node))?.dataValue)).toBe(true);
    });
  });
});
