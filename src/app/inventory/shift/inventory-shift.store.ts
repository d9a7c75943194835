import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { CountDateLocation, InventoryCountLine } from '../shared/count-line.model';
import { ShiftCountTime, ShiftLookup } from './shift-count.model';

export const INVENTORY_SHIFT_STORE_NAME = 'inventory-shift';

export interface InventoryShiftProps {
  /** In start-time order; absent until loaded once. */
  shifts?: ShiftLookup[];
  /** The count times of the date loaded last. */
  shiftsTimes: ShiftCountTime[];
  shiftsTimeLoading: boolean;
  /** The locations of the sheet whose locations were loaded last. */
  locations?: CountDateLocation[];
}

/** The lines of the shift sheet loaded last, the unit's shifts and the count times of a date. */
@Injectable({ providedIn: 'root' })
export class InventoryShiftStore {
  readonly store = createStore(
    { name: INVENTORY_SHIFT_STORE_NAME },
    withEntities<InventoryCountLine, 'ID'>({ idKey: 'ID' }),
    withProps<InventoryShiftProps>({ shiftsTimes: [], shiftsTimeLoading: false }),
  );
}

export type InventoryShiftState = ReturnType<InventoryShiftStore['store']['getValue']>;
