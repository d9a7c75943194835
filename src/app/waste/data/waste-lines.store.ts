import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { LoadedWasteDay, WasteLine } from './waste.models';

export const WASTE_LINES_STORE_NAME = 'waste-lines';

export interface WasteLinesProps {
  /** The dates and shifts loaded since the last reset, one entry per load. */
  paramsOnLoadedData: LoadedWasteDay[];
  cached: boolean;
  loading: boolean;
}

/** The waste lines of the dates and shifts visited, keyed by `UniqID`. */
@Injectable({ providedIn: 'root' })
export class WasteLinesStore {
  readonly store = createStore(
    { name: WASTE_LINES_STORE_NAME },
    withEntities<WasteLine, 'UniqID'>({ idKey: 'UniqID' }),
    withProps<WasteLinesProps>({ paramsOnLoadedData: [], cached: false, loading: false }),
  );

  reset(): void {
    this.store.reset();
  }
}
