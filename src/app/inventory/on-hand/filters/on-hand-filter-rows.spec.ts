/*
 * Checks the texts of the filter rows without a test bed: vendorsRowText is called directly, and
 * locationRowValue gets of() streams whose first result is awaited.
 */
import { firstValueFrom, of } from 'rxjs';
import { FilterId } from '@core-all/filters/filters.store';
import { ModelBase } from '@core-all/models/model-base';
import { locationRowValue } from '../../daily/filters/daily-filter-rules';
import { vendorsRowText } from './on-hand-filter-rules';

/**
 * The ids 12 and 112 share digits, so a match on part of the text would mix up the two vendors.
 */
const vendors: ModelBase<FilterId>[] = [
  { ID: 'all', Description: 'All' },
  { ID: 12, Description: 'Harbor Produce' },
  { ID: 112, Description: 'Coastal Meats' },
  { ID: 7, Description: 'Bay Dairy' },
];

describe('filter rows of the count kinds', () => {
  // An id that is not listed, such as 99, gives an empty text and not "All"; "12,7" finds two
  // entries and reads "Selected 2".
  it.each<[string | null | undefined, string]>([
    ['', 'All'],
    [undefined, 'All'],
    [null, 'All'],
    ['12', 'Harbor Produce'],
    ['112', 'Coastal Meats'],
    ['12,7', 'Selected 2'],
    ['12,112,7', 'Selected 3'],
    ['99', ''],
  ])('the Vendors row of stored %j reads %j', (stored, text) => {
    expect(vendorsRowText(vendors, stored)).toBe(text);
  });

  const templateLocations: ModelBase<FilterId>[] = [
    { ID: 'all', Description: 'All' },
    { ID: 501, Description: 'Cooler' },
  ];

  it.each<[FilterId | undefined, string]>([
    [undefined, 'All'],
    ['', 'All'],
    [501, 'Cooler'],
    ['501', 'Cooler'],
    // A hidden location of the day's list is left out of the template locations: the row is empty.
    [503, ''],
  ])('the Location row of %j reads %j', async (chosen, text) => {
    expect(await firstValueFrom(locationRowValue(of(templateLocations), of(chosen)))).toBe(text);
  });
});
