import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { updateEntities, withEntities } from '@ngneat/elf-entities';
import { Acknowledgment, AcknowledgmentsProps } from './acknowledgments.model';

export const ACKNOWLEDGMENTS_STORE_NAME = 'acknowledgments';

function initialProps(): AcknowledgmentsProps {
  return {
    ui: {},
    loading: false,
    hasCache: false,
    pendingCount: 0,
    pendingCountHeld: false,
    pendingLookup: null,
    settings: null,
  };
}

/** The employee's acknowledgements, the pending count and the unit's acknowledgement settings. */
@Injectable({ providedIn: 'root' })
export class AcknowledgmentsStore {
  readonly store = createStore(
    { name: ACKNOWLEDGMENTS_STORE_NAME },
    withEntities<Acknowledgment, 'ID'>({ idKey: 'ID' }),
    withProps<AcknowledgmentsProps>(initialProps()),
  );

  /** Merges `patch` into the held record `id`; a record not held stays absent. */
  update(id: Acknowledgment['ID'], patch: Partial<Acknowledgment>): void {
    this.store.update(updateEntities(id, patch));
  }
}
