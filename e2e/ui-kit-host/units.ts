import { ModelBase } from '@core-all/models/model-base';

/** Twelve units whose store numbers mix plain, leading-zero and lettered forms. */
export const HOST_UNITS: readonly ModelBase<number>[] = [
  ['9', 'Main St'],
  ['10', 'Harbor View'],
  ['0012', 'Airport'],
  ['A1', 'Downtown'],
  ['11', 'Riverside'],
  ['2', 'Lakeside'],
  ['3', 'Hillcrest'],
  ['4', 'Old Town'],
  ['5', 'Station'],
  ['6', 'Market Square'],
  ['7', 'Northgate'],
  ['8', 'Westfield'],
].map(([storeNumber, name], index) => ({ ID: 101 + index, Description: `${storeNumber} - ${name}` }));

/** The shorter list stops one entry below the count that brings the search box. */
export const SHORT_UNIT_COUNT = 9;
