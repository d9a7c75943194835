/*
 * Checks reading and writing of per-page filter settings against the browser's local storage,
 * which is cleared around each test because it outlives the injected service.
 */
import { TestBed } from '@angular/core/testing';
import { FILTERS_SETTINGS_STORAGE_KEY, FiltersSettingsStorage } from './filters-settings.storage';

describe('FiltersSettingsStorage', () => {
  let storage: FiltersSettingsStorage;

  beforeEach(() => {
    localStorage.clear();
    storage = TestBed.inject(FiltersSettingsStorage);
  });

  afterEach(() => localStorage.clear());

  // These fail at different steps: the empty text is never parsed, the cut-off JSON throws in the
  // parser, and the list, number and null parse but are not records.
  it.each([
    ['cut-off JSON', '{"inventory/period": {"Desc'],
    ['a list', '[1, 2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['an empty text', ''],
  ])('counts %s as no settings', (_name, stored) => {
    localStorage.setItem(FILTERS_SETTINGS_STORAGE_KEY, stored);

    expect(storage.readAll()).toEqual({});
    expect(storage.read('inventory/period')).toBeUndefined();
  });

  it('drops a page entry that is not a settings record and keeps the good ones', () => {
    localStorage.setItem(
      FILTERS_SETTINGS_STORAGE_KEY,
      JSON.stringify({ 'inventory/period': { Description: 'beef' }, 'waste': 'oops' }),
    );

    expect(storage.readAll()).toEqual({ 'inventory/period': { Description: 'beef' } });
  });

  // The first write starts from an empty map because the stored text is unreadable. The last one
  // replaces the whole page entry, so "beef" gives way to "buns" while the waste entry stays.
  it('writes one page and keeps the others; a bad stored text is replaced', () => {
    localStorage.setItem(FILTERS_SETTINGS_STORAGE_KEY, 'not json');
    storage.write('inventory/period', { Description: 'beef' });
    storage.write('waste', { Shift: 2 });
    storage.write('inventory/period', { Description: 'buns' });

    expect(JSON.parse(localStorage.getItem(FILTERS_SETTINGS_STORAGE_KEY) ?? '')).toEqual({
      'inventory/period': { Description: 'buns' },
      waste: { Shift: 2 },
    });
  });
});
