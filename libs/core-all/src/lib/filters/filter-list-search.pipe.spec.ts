/*
 * Checks the search function directly, without the pipe class, on items that differ in padding,
 * null codes and missing fields.
 */
import { filterListSearch } from './filter-list-search.pipe';

describe('filterListSearch', () => {
  const items = [
    { Description: 'Ground Beef', Code: 'BF-10' },
    { Description: 'Buns', Code: 'BN-20' },
    { Description: '  Beef Patty ', Code: null },
    { Description: 'Lettuce' },
  ];

  // Both sides are trimmed, so " BEEF " finds the padded "  Beef Patty ". An empty search keeps
  // even items whose field is absent, while "b" in an unknown field finds nothing.
  it.each([
    { fields: ['Description', 'Code'], search: 'bn', found: ['Buns'] },
    { fields: 'Description', search: ' BEEF ', found: ['Ground Beef', '  Beef Patty '] },
    { fields: 'Description', search: 'beef patty', found: ['  Beef Patty '] },
    { fields: ['Code'], search: '10', found: ['Ground Beef'] },
    { fields: 'Description', search: '', found: ['Ground Beef', 'Buns', '  Beef Patty ', 'Lettuce'] },
    { fields: 'Missing', search: 'b', found: [] },
  ])('with $fields and "$search" keeps $found', ({ fields, search, found }) => {
    expect(filterListSearch(items, fields, search).map((item) => item.Description)).toEqual(found);
  });

  it('gives an empty list for no items', () => {
    expect(filterListSearch(null, 'Description', 'a')).toEqual([]);
  });
});
