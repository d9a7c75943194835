/*
 * Checks the "filters" store through its query and service, which share one store instance from
 * the root injector. Writes go in through the service and are read back as a snapshot or a stream.
 * The reset test also ties the store to the app's unit-switch keep-list, so adding the store's
 * name there makes it fail.
 */
import { TestBed } from '@angular/core/testing';
import { resetStores } from '../state/reset-stores';
// The keep-lists belong to the session of the app; the test reads them so that it fails when
// "filters" is ever kept through a unit switch.
import { STORE_KEEP_LISTS } from '../../../../../src/app/shell/session/store-keep-lists';
import { FiltersQuery } from './filters.query';
import { FiltersService } from './filters.service';
import { FILTERS_STORE_NAME, FiltersState } from './filters.store';

describe('the "filters" store', () => {
  let query: FiltersQuery;
  let service: FiltersService;

  beforeEach(() => {
    query = TestBed.inject(FiltersQuery);
    service = TestBed.inject(FiltersService);
  });

  // toStrictEqual tells a missing key from one holding undefined, so both unset dates have to be
  // present as keys.
  it('starts with its seven keys, the shelf tab on "(No Shelf)"', () => {
    expect(query.getValue()).toStrictEqual({
      inventoryShiftDate: undefined,
      inventoryOnHandVendors: '',
      inventoryPeriodCountStatus: '',
      inventoryShiftMoveTypeList: [],
      inventoryActiveTab: '(No Shelf)',
      inventoryDailyCountDate: undefined,
      reportsOnlyFavorites: false,
    });
  });

  it('merges what is written, and a key written as unset stays present with no value', () => {
    service.update({ wasteDate: '2024-03-05', wasteTemplate: 7 });
    service.update({ wasteTemplate: undefined, reportsOnlyFavorites: true });

    const state = query.getValue();
    expect(state).toMatchObject({ wasteDate: '2024-03-05', reportsOnlyFavorites: true, inventoryActiveTab: '(No Shelf)' });
    expect(Object.keys(state)).toContain('wasteTemplate');
    expect(state.wasteTemplate).toBeUndefined();
  });

  // Each stream gives its current value on subscribing. The shift write changes neither; the next
  // changes both; the last moves the date from the 5th to the 6th, but the computed flag stays
  // true, so nothing more is emitted.
  it('streams a key or a computed value only when it changes', () => {
    const tabs: string[] = [];
    const dateSet: boolean[] = [];
    query.select('inventoryActiveTab').subscribe((tab) => tabs.push(tab));
    query.select((state) => !!state.wasteDate).subscribe((flag) => dateSet.push(flag));

    service.update({ wasteShift: 2 });
    service.update({ inventoryActiveTab: 'Freezer', wasteDate: '2024-03-05' });
    service.update({ inventoryActiveTab: 'Freezer', wasteDate: '2024-03-06' });

    expect(tabs).toEqual(['(No Shelf)', 'Freezer']);
    expect(dateSet).toEqual([false, true]);
  });

  it('is not kept through a unit switch: it holds exactly its initial keys and values again', () => {
    // Stays usable for the later comparison because an update builds a new record instead of
    // changing this one.
    const before = query.getValue();
    // Changes all seven initial keys and adds three optional ones, so the reset has to restore
    // values and also remove keys.
    service.update({
      inventoryShiftDate: '2024-03-05',
      inventoryOnHandVendors: '3,4',
      inventoryPeriodCountStatus: 'N',
      inventoryShiftMoveTypeList: [{ ID: 1, Description: 'Move' }],
      inventoryActiveTab: 'Freezer',
      inventoryDailyCountDate: '2024-03-04',
      reportsOnlyFavorites: true,
      inventoryPeriodDate: '2024-03-01',
      inventoryPeriodLocation: 12,
      labelPrintingFreezerTemplate: 'T-9',
    });

    expect(STORE_KEEP_LISTS.unitSwitch).not.toContain(FILTERS_STORE_NAME);
    // Uses the app's own list rather than an empty one, so the outcome is that of the list checked
    // just above.
    resetStores(STORE_KEEP_LISTS.unitSwitch);

    const after: FiltersState = query.getValue();
    expect(after).toStrictEqual(before);
    expect(Object.keys(after).sort()).toEqual([
      'inventoryActiveTab',
      'inventoryDailyCountDate',
      'inventoryOnHandVendors',
      'inventoryPeriodCountStatus',
      'inventoryShiftDate',
      'inventoryShiftMoveTypeList',
      'reportsOnlyFavorites',
    ]);
    expect(after.inventoryActiveTab).toBe('(No Shelf)');
  });

  // Object.freeze is shallow, so the list needs its own freeze for push to throw. The cast only
  // gets past the readonly type and does not copy the list.
  it('keeps its initial list safe from changes made in place', () => {
    const list = query.getValue().inventoryShiftMoveTypeList as { ID: number; Description: string }[];

    expect(() => list.push({ ID: 1, Description: 'Move' })).toThrow(TypeError);
  });
});
