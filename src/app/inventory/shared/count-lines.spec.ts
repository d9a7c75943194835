/*
 * Checks the functions that take count lines in, build the body of a save and put edited values
 * back on the lines, all without TestBed or HTTP. Lines and changed rows are paired through the ID
 * that mapInventory keeps or assigns, whereas costs are paired by store item and measure together.
 */
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { countLine } from '../testing/inventory-testing';
import { ChangedCountRow } from './count-line.model';
import { buildCountLinePatches, linesWithNewCosts, mapInventory, shelfForRequest, withSavedRows } from './count-lines';

/**
 * Accepts lower-case hex digits only, with exactly twelve in the last group. Generated ids end in
 * a counter, which therefore has to be padded to that width.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('line identity', () => {
  it('keeps an id the server sent and gives every other line a fresh random id on every load', () => {
    // The undefined and the empty ID both count as missing, because mapInventory keeps only a
    // truthy one.
    const answer = [{ ...countLine(), ID: 'server-7' }, { ...countLine(), ID: undefined }, { ...countLine(), ID: '' }];

    const first = mapInventory(answer);
    // Mapping the same answer again gives new ids only because mapInventory copies a line before
    // adding the ID. Writing into the answer itself would make the second load keep the ids of the
    // first.
    const second = mapInventory(answer);

    expect(first[0].ID).toBe('server-7');
    expect(first[1].ID).toMatch(GUID);
    expect(first[2].ID).toMatch(GUID);
    expect(second[1].ID).not.toBe(first[1].ID);
    expect(new Set(first.map((line) => line.ID)).size).toBe(3);
  });

  // Generated ids of one load share their first four groups, so uniqueness rests on the counter in
  // the last group moving on with every line.
  it('gives each line of a large answer an id of its own', () => {
    const ids = mapInventory(Array.from({ length: 2000 }, () => ({ ...countLine(), ID: null }))).map((line) => line.ID);
    expect(ids.every((id) => GUID.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(2000);
  });

  it('treats a missing answer as no lines', () => {
    expect(mapInventory(null)).toEqual([]);
  });
});

describe('the change body of a count PATCH', () => {
  const a = countLine({ ID: 'a', StoreItemID: 5, TemplateID: 50, WholeQuantity: 1, Quantity: 1 });
  const b = countLine({ ID: 'b', StoreItemID: 6, TemplateID: 60 });

  // A quantity is sent when its key is present in the row, whatever its value, so a cleared null
  // and a 0 both reach the body. Row b also holds Quantity 9 and a Bin, and both are dropped. A
  // row whose ID matches no line adds no element.
  it.each<[string, ChangedCountRow[], object[]]>([
    ['only the whole quantity changed', [{ ID: 'a', WholeQuantity: 3 }], [{ StoreItemID: 5, TemplateID: 50, WholeQuantity: 3 }]],
    ['a quantity cleared is sent as null', [{ ID: 'a', PartialQuantity: null }], [{ StoreItemID: 5, TemplateID: 50, PartialQuantity: null }]],
    [
      'all three quantities, nothing else of the row',
      [{ ID: 'b', WholeQuantity: 1, PartialQuantity: 2, EachQuantity: 3, Quantity: 9, Bin: 'Top' }],
      [{ StoreItemID: 6, TemplateID: 60, WholeQuantity: 1, PartialQuantity: 2, EachQuantity: 3 }],
    ],
    [
      'one element per changed row, in row order',
      [{ ID: 'b', EachQuantity: 4 }, { ID: 'a', WholeQuantity: 0 }],
      [{ StoreItemID: 6, TemplateID: 60, EachQuantity: 4 }, { StoreItemID: 5, TemplateID: 50, WholeQuantity: 0 }],
    ],
    ['no changes', [], []],
    ['a row without its line', [{ ID: 'gone', WholeQuantity: 1 }], []],
  ])('%s', (_case, rows, expected) => {
    expect(buildCountLinePatches(rows, [a, b])).toEqual(expected);
  });

  // toEqual ignores keys whose value is undefined, so the keys themselves are checked here.
  it('never sends the line id or the total', () => {
    const [patch] = buildCountLinePatches([{ ID: 'a', WholeQuantity: 2 }], [a]);
    expect(Object.keys(patch)).not.toContain('ID');
    expect(Object.keys(patch)).not.toContain('Quantity');
  });
});

describe('lines after a save', () => {
  it('gives the saved rows their values and the counted mark, and leaves the other lines alone', () => {
    const a = countLine({ ID: 'a', WholeQuantity: 1, CountedYN: 'N' });
    const b = countLine({ ID: 'b', CountedYN: 'E' });

    const [savedA, savedB] = withSavedRows([a, b], [{ ID: 'a', WholeQuantity: 7 }]);

    expect(savedA).toMatchObject({ ID: 'a', WholeQuantity: 7, CountedYN: 'Y' });
    // toBe asks for the same object, not an equal copy: a line without a saved row is passed
    // through and so keeps its "E" mark.
    expect(savedB).toBe(b);
  });
});

describe('editable costs on the lines', () => {
  // Item A appears in two measures, so a match on the item alone would also change the cost of the
  // wrong line.
  const lines = [
    countLine({ ID: 'a-case', StoreItemID: 'A', UMID: 'case', Cost: 12 }),
    countLine({ ID: 'a-each', StoreItemID: 'A', UMID: 'each', Cost: 1 }),
    countLine({ ID: 'b-case', StoreItemID: 'B', UMID: 'case', Cost: 30 }),
  ];

  it.each([
    ['an entry that matches no item and measure', [{ StoreItemID: 'C', UMID: 'case', Cost: 5 }], []],
    ['item A in measure "case": only A counted in cases', [{ StoreItemID: 'A', UMID: 'case', Cost: 14 }], [['a-case', 14]]],
    [
      'several entries',
      [
        { StoreItemID: 'A', UMID: 'each', Cost: 2 },
        { StoreItemID: 'B', UMID: 'case', Cost: 31 },
      ],
      [
        ['a-each', 2],
        ['b-case', 31],
      ],
    ],
  ])('%s', (_case, costs, expected) => {
    // The result holds just the lines that found a cost, in the order of the lines, so an entry
    // for the unknown item C gives an empty list.
    expect(linesWithNewCosts(lines, costs).map((line) => [line.ID, line.Cost])).toEqual(expected);
  });
});

describe('the shelf of an add request', () => {
  // The placeholder name, the empty text and null all mean no shelf and go out as the empty text;
  // a real name passes unchanged.
  it.each([
    [APP_CONSTANTS.NO_SHELF, ''],
    ['', ''],
    [null, ''],
    ['Top', 'Top'],
  ])('%s is sent as %j', (shelf, expected) => {
    expect(shelfForRequest(shelf)).toBe(expected);
  });
});
