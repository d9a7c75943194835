import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

/** What the header's context line shows: the current unit, or the user's role when there is none. */
export interface SwitchToUnitModel {
  /** The current unit's `ID`, or -1 without a unit context. */
  ID: number;
  Description: string;
}

/** The fields of a unit record that the context line needs. */
export interface SwitchToUnitStore {
  ID: number;
  StoreNumber?: string | number | null;
  Description?: string | null;
}

export const NO_UNIT_ID = -1;

@Injectable({ providedIn: 'root' })
export class ExecutionContextService {
  selectSwitchToUnitModel(
    roleDescription: string | null | undefined,
    hasUnitContext: boolean,
    storeContext: SwitchToUnitStore | null | undefined,
  ): Observable<SwitchToUnitModel> {
    if (hasUnitContext && storeContext) {
      return of({
        ID: storeContext.ID,
        Description: `${storeContext.StoreNumber ?? ''} - ${storeContext.Description ?? ''}`,
      });
    }
    return of({ ID: NO_UNIT_ID, Description: roleDescription ?? '' });
  }
}
