import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp, setProps } from '@ngneat/elf';
import { setEntities } from '@ngneat/elf-entities';
import { Observable, defer, finalize, map, of, share, switchMap, tap } from 'rxjs';
import { EAcknowledgmentType, ESigningAction } from '@core-all/constants/enums';
import { DRAVEMO_ENTITY_API } from '@core-all/constants/portal-contract';
import { toShortUIDate } from '@core-all/utils/app-date';
import {
  Acknowledgment,
  AcknowledgmentsFilters,
  AcknowledgmentsSettings,
  AcknowledgmentsSortOrder,
  AcknowledgmentsUI,
} from './acknowledgments.model';
import { AcknowledgmentsStore } from './acknowledgments.store';
import { sortAcknowledgments } from './sort-acknowledgments';

export const ACKNOWLEDGMENTS_URL = `${DRAVEMO_ENTITY_API}/Acknowledgments`;
export const ACKNOWLEDGMENTS_SETTINGS_URL = `${ACKNOWLEDGMENTS_URL}/Settings`;

export const ACKNOWLEDGMENT_TYPE_DESCRIPTIONS: Readonly<Record<EAcknowledgmentType, string>> = {
  [EAcknowledgmentType.Schedule]: 'Schedule Change',
  [EAcknowledgmentType.Timecard]: 'Timecard',
};

const ALL_SIGNING_ACTIONS: readonly ESigningAction[] = [
  ESigningAction.Acknowledged,
  ESigningAction.Pending,
  ESigningAction.Disputed,
];

/** Settings for a unit whose reply carried no body: neither kind is asked for. */
const NO_SETTINGS: AcknowledgmentsSettings = {
  ScheduleAcknowledgementsEnabled: false,
  TimecardAcknowledgementsEnabled: false,
};

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** `SigningActions` first, one parameter per value, then every other filter field that has a value. */
function listParams(filters: AcknowledgmentsFilters): HttpParams {
  const { SigningActions, ...others } = filters;
  let params = new HttpParams();
  for (const action of SigningActions ?? ALL_SIGNING_ACTIONS) {
    params = params.append('SigningActions', action);
  }
  for (const [field, value] of Object.entries(others)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (hasValue(item)) {
        params = params.append(field, String(item));
      }
    }
  }
  return params;
}

// Runs once per record of a list of thousands: the copy is made with one native call.
function withDescriptions(item: Acknowledgment): Acknowledgment {
  return Object.assign({}, item, {
    Description: ACKNOWLEDGMENT_TYPE_DESCRIPTIONS[item.Type] ?? '',
    AcknowledgmentDateDescription: item.AcknowledgmentDate ? toShortUIDate(item.AcknowledgmentDate) : '',
  });
}

/** Records described in one task; a longer list is described slice by slice, yielding between slices. */
export const DESCRIBED_PER_TASK = 1000;

/**
 * The described copies of `records`, in order. A list of one slice is described at once; a longer one
 * a slice per task, so the page stays responsive while thousands are prepared. Unsubscribing stops it.
 */
function described(records: readonly Acknowledgment[]): Observable<Acknowledgment[]> {
  if (records.length <= DESCRIBED_PER_TASK) {
    return of(records.map(withDescriptions));
  }
  return new Observable<Acknowledgment[]>((subscriber) => {
    const copies: Acknowledgment[] = [];
    let timer: ReturnType<typeof setTimeout>;
    const describeFrom = (start: number): void => {
      const end = Math.min(start + DESCRIBED_PER_TASK, records.length);
      for (let index = start; index < end; index++) {
        copies.push(withDescriptions(records[index]));
      }
      if (end < records.length) {
        timer = setTimeout(() => describeFrom(end));
      } else {
        subscriber.next(copies);
        subscriber.complete();
      }
    };
    timer = setTimeout(() => describeFrom(0));
    return () => clearTimeout(timer);
  });
}

/** Loads the employee's acknowledgements, their pending count and the unit's settings. */
@Injectable({ providedIn: 'root' })
export class AcknowledgmentsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(AcknowledgmentsStore).store;
  /** The pending lookup last started; the store says whether it is still under way for this context. */
  private pendingLookup: { id: number; count$: Observable<number> } | null = null;
  private pendingLookups = 0;

  /**
   * Loads the list into the store (all entities replaced) and passes the reply on as received.
   * The store's `loading` flag is on while the request runs and its records are prepared.
   */
  getAcknowledgmentsList(filters: AcknowledgmentsFilters = {}): Observable<Acknowledgment[]> {
    return defer(() => {
      this.store.update(setProp('loading', true));
      return this.http.get<Acknowledgment[]>(ACKNOWLEDGMENTS_URL, { params: listParams(filters) }).pipe(
        switchMap((reply) =>
          described(reply ?? []).pipe(
            tap((records) =>
              this.store.update(
                setEntities(records),
                setProps((state) => ({
                  hasCache: true,
                  ui: { ...state.ui, dateFrom: filters.DateFrom ?? '', dateThru: filters.DateThru ?? '' },
                })),
              ),
            ),
            map(() => reply),
          ),
        ),
        finalize(() => this.store.update(setProp('loading', false))),
      );
    });
  }

  /**
   * Asks for the pending acknowledgements and keeps their number as `pendingCount`. While a lookup
   * for this context is under way, callers share its answer instead of sending another.
   */
  getNumberOfPendingAcknowledgments(): Observable<number> {
    return defer(() => {
      const running = this.pendingLookup;
      return running && this.store.getValue().pendingLookup === running.id ? running.count$ : this.startPendingLookup();
    });
  }

  /**
   * One lookup, shared by everyone who joins it while it runs, and cancelled when they have all left.
   * A store reset (a switch or the end of the session) disowns it: its answer then belongs to another
   * context, so it is neither joined nor kept.
   */
  private startPendingLookup(): Observable<number> {
    const id = ++this.pendingLookups;
    const isOwnLookup = () => this.store.getValue().pendingLookup === id;
    const params = new HttpParams().append('SigningActions', ESigningAction.Pending);
    const count$ = this.http.get<Acknowledgment[] | null>(ACKNOWLEDGMENTS_URL, { params }).pipe(
      map((reply) => reply?.length ?? 0),
      tap((count) => {
        if (isOwnLookup()) {
          this.store.update(setProps({ pendingCount: count, pendingCountHeld: true, pendingLookup: null }));
        }
      }),
      // A failed or abandoned lookup is no longer under way either.
      finalize(() => {
        if (isOwnLookup()) {
          this.store.update(setProp('pendingLookup', null));
        }
      }),
      share(),
    );
    this.pendingLookup = { id, count$ };
    this.store.update(setProp('pendingLookup', id));
    return count$;
  }

  /** Loads the acknowledgement settings of a unit into the store. */
  getAcknowledgmentsSettings(unitID: number | null | undefined): Observable<AcknowledgmentsSettings> {
    // Without a unit id the parameter is left out rather than sent as the text "undefined".
    const params = hasValue(unitID) ? new HttpParams().append('unitID', String(unitID)) : new HttpParams();
    return this.http.get<AcknowledgmentsSettings | null>(ACKNOWLEDGMENTS_SETTINGS_URL, { params }).pipe(
      map((reply) => reply ?? NO_SETTINGS),
      tap((settings) => this.store.update(setProp('settings', settings))),
    );
  }

  sortAcknowledgments(list: readonly Acknowledgment[], order: AcknowledgmentsSortOrder = 'desc'): Acknowledgment[] {
    return sortAcknowledgments(list, order);
  }

  updateUIStore(patch: Partial<AcknowledgmentsUI>): void {
    this.store.update(setProp('ui', (ui) => ({ ...ui, ...patch })));
  }

  resetUIStore(): void {
    this.store.update(setProp('ui', {}));
  }
}
