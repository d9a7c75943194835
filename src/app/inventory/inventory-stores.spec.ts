/*
 * Proves that a reset leaves nothing of the inventory behind in its four stores. filledStores
 * writes state into each store and returns it with its name; the tests then compare those names
 * with the expected ones and run resetStores with each keep list. A store has to be filled before
 * the reset, or the comparison with its initial state would hold without any reset.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngneat/elf';
import { setEntities } from '@ngneat/elf-entities';
import { resetStores } from '@core-all/state/reset-stores';
import { STORE_KEEP_LISTS } from '../shell/session/store-keep-lists';
import { CountTemplatesStore } from './count-templates/count-templates.store';
import { PurchaseItemMeasuresStore } from './item-measures/purchase-item-measures.store';
import { InventoryPeriodStore } from './period/inventory-period.store';
import { StoreItemsCountStore } from './store-items/store-items-count.store';
import { countLine, destroyStores } from './testing/inventory-testing';

/** Every store of the inventory, each with some state written into it. */
function filledStores(): Array<[name: string, store: Store]> {
  const period = TestBed.inject(InventoryPeriodStore).store;
  // Both the entities and the plain properties are changed, so a reset that cleared only one of
  // them would be noticed.
  period.update(setEntities([countLine()]), (state) => ({ ...state, regenerateFlag: true, periodError: 'failed' }));
  const templates = TestBed.inject(CountTemplatesStore).store;
  templates.update(setEntities([{ ID: 1, Shelf: 'Top' }]), (state) => ({ ...state, Locations: [], getShelvesLoading: true }));
  const measures = TestBed.inject(PurchaseItemMeasuresStore).store;
  measures.update(setEntities([{ ID: 1, Description: 'Case', Hidden: 'No' }]), (state) => ({ ...state, loading: true }));
  const items = TestBed.inject(StoreItemsCountStore).store;
  items.update(setEntities([{ ID: 1, Description: 'Milk', CountDate: '2026-03-05', Key: '2026-03-05/1' }]));
  // This order is the one the test of the names expects.
  return [period, templates, measures, items].map((store) => [store.name, store]);
}

describe('inventory stores', () => {
  afterEach(() => destroyStores());

  it('carry the names of the inventory', () => {
    expect(filledStores().map(([name]) => name)).toEqual([
      'inventory-period',
      'count-templates',
      'purchase-item-measures',
      'store-items-count',
    ]);
  });

  it.each(Object.entries(STORE_KEEP_LISTS))('are all emptied by a %s', (_reset, keep) => {
    const stores = filledStores();
    for (const [name] of stores) {
      // A name on the keep list would exempt its store from the reset, so the list itself is
      // checked first.
      expect(keep).not.toContain(name);
    }

    resetStores(keep);

    for (const [, store] of stores) {
      expect(store.getValue()).toEqual(store.initialState);
    }
  });
});
