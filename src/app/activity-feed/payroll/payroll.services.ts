/*
 * Talks to the payroll endpoints and mirrors their answers in three root-level stores: the issue
 * lists, the unit payrolls and the payroll groups. Each service method returns a cold stream, so
 * nothing is sent until it is subscribed, and each subscription sends again. Stores are updated in
 * a tap after a successful answer, which leaves them as they were when a request fails. The
 * approval page uses the returned lists directly and touches the groups store only to flag it for
 * reloading.
 */
import { HttpClient, HttpParams, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, setProps, withProps } from '@ngneat/elf';
import { setEntities, updateEntities, withEntities } from '@ngneat/elf-entities';
import { Observable, map, tap } from 'rxjs';
import { ENTITY_API_MARKER, PAYROLL_CONTRACT as PATHS } from '@core-all/constants/portal-contract';
import { PayrollIssue, PayrollIssuesAnswer, ProcessPayrollGroup, ProcessPayrollUnit } from './payroll.models';

export const PAYROLL_ERRORS_WARNINGS_STORE_NAME = 'process-payroll-errors-warnings';
export const PAYROLL_UNIT_STORE_NAME = 'process-payroll-unit';
export const PAYROLL_GROUPS_STORE_NAME = 'process-payroll-groups';

/** A bare number is sent as JSON. */
const JSON_BODY = { 'Content-Type': 'application/json' };
/**
 * Keeps an id within one path segment of a URL; 7 simply becomes '7'.
 */
const segment = (id: number): string => encodeURIComponent(String(id));
export const PAYROLL_UNIT_URL = `${ENTITY_API_MARKER}/${PATHS.unit}`;
/**
 * Used in two ways: the list is read from this URL with 'Groups' appended directly, the actions
 * from this URL followed by a slash, the batch id and the action.
 */
export const PAYROLL_GROUPS_URL = `${ENTITY_API_MARKER}/${PATHS.groups}`;

/**
 * The state does not say which batch a list belongs to. When several batches load at once, the
 * last answer wins, so a caller that needs a certain batch must use the returned list.
 */
export interface PayrollErrorsWarningsState {
  ProcessPayrollErrors: PayrollIssue[];
  ProcessPayrollWarnings: PayrollIssue[];
}

@Injectable({ providedIn: 'root' })
export class ProcessPayrollErrorsWarningsStore {
  readonly store = createStore(
    { name: PAYROLL_ERRORS_WARNINGS_STORE_NAME },
    withProps<PayrollErrorsWarningsState>({ ProcessPayrollErrors: [], ProcessPayrollWarnings: [] }),
  );
}

/** The errors and warnings of a payroll batch; the last lists loaded stay in the store. */
@Injectable({ providedIn: 'root' })
export class ProcessPayrollErrorsWarningsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(ProcessPayrollErrorsWarningsStore).store;

  getProcessPayrollErrors(batchHeaderID: number): Observable<PayrollIssue[]> {
    return this.issues(PATHS.errors, batchHeaderID).pipe(tap((list) => this.store.update(setProps({ ProcessPayrollErrors: list }))));
  }

  getProcessPayrollWarnings(batchHeaderID: number): Observable<PayrollIssue[]> {
    return this.issues(PATHS.warnings, batchHeaderID).pipe(tap((list) => this.store.update(setProps({ ProcessPayrollWarnings: list }))));
  }

  private issues(path: string, batchHeaderID: number): Observable<PayrollIssue[]> {
    const params = new HttpParams().set(PATHS.batchQueryKey, String(batchHeaderID));
    // An empty answer, or one whose Data is null or absent, becomes an empty list; callers can
    // count on an array.
    return this.http.get<PayrollIssuesAnswer>(path, { params }).pipe(map((answer) => answer?.Data ?? []));
  }
}

@Injectable({ providedIn: 'root' })
export class ProcessPayrollUnitStore {
  /**
   * Keyed by batch, so the store holds at most one unit payroll for each batch.
   */
  readonly store = createStore({ name: PAYROLL_UNIT_STORE_NAME }, withEntities<ProcessPayrollUnit, 'BatchHeaderID'>({ idKey: 'BatchHeaderID' }));
}

/** The unit's approval of its payroll in a batch. */
@Injectable({ providedIn: 'root' })
export class ProcessPayrollUnitService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(ProcessPayrollUnitStore).store;

  /** Sends the bare number of the unit payroll; a stored unit payroll of that batch is then approved. */
  approvePayrollUnit(batchHeaderID: number, unitPayrollIntID: number): Observable<unknown> {
    // An entry without a Unit is returned as it is, since there is no approval to mark. Otherwise
    // the entry and its Unit are copied, not changed in place.
    return this.http
      .patch(`${PAYROLL_UNIT_URL}/${segment(batchHeaderID)}/unit/approve`, unitPayrollIntID, { headers: JSON_BODY })
      .pipe(
        tap(() =>
          this.store.update(
            updateEntities(batchHeaderID, (entry) => (entry.Unit ? { ...entry, Unit: { ...entry.Unit, Approved: true } } : entry)),
          ),
        ),
      );
  }
}

export interface PayrollGroupsProps {
  /** The groups are to be read again (a payroll of theirs changed). */
  needGroupsUpdate: boolean;
}

@Injectable({ providedIn: 'root' })
export class ProcessPayrollMultiGroupsStore {
  readonly store = createStore(
    { name: PAYROLL_GROUPS_STORE_NAME },
    withEntities<ProcessPayrollGroup, 'PayrollGroupID'>({ idKey: 'PayrollGroupID' }),
    withProps<PayrollGroupsProps>({ needGroupsUpdate: false }),
  );
}

/** The unit's payroll groups: list, lock, close or roll back a period, export a batch. */
@Injectable({ providedIn: 'root' })
export class ProcessPayrollMultiGroupsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(ProcessPayrollMultiGroupsStore).store;

  loadProcessPayrollGroups(): Observable<ProcessPayrollGroup[]> {
    // setEntities replaces the whole collection, so groups absent from the answer disappear, and a
    // null answer empties the store.
    return this.http.get<ProcessPayrollGroup[]>(`${PAYROLL_GROUPS_URL}Groups`).pipe(
      map((list) => list ?? []),
      tap((list) => this.store.update(setEntities(list))),
    );
  }

  changeLockStatus(group: ProcessPayrollGroup): Observable<unknown> {
    // The action is derived from the group passed in, which is not changed itself. Pass the group
    // as it is stored now: with Locked false this sends 'lock' and stores true, and only a freshly
    // read group then gives 'unlock'.
    const action = group.Locked ? 'unlock' : 'lock';
    return this.http
      .patch(`${PAYROLL_GROUPS_URL}/${segment(group.BatchHeaderID)}/${action}`, group.BatchHeaderID, { headers: JSON_BODY })
      .pipe(tap(() => this.store.update(updateEntities(group.PayrollGroupID, { Locked: !group.Locked }))));
  }

  changePeriod(group: ProcessPayrollGroup, close: boolean): Observable<ProcessPayrollGroup[]> {
    const action = close ? 'close' : 'rollback';
    return this.http
      .patch<ProcessPayrollGroup[]>(`${PAYROLL_GROUPS_URL}/${segment(group.BatchHeaderID)}/${action}`, group.BatchHeaderID, {
        headers: JSON_BODY,
      })
      .pipe(
        tap((answer) => {
          // Only the first group of the answer is used; a null or empty answer leaves the store
          // alone.
          const [changed] = answer ?? [];
          if (changed) {
            // The stored id goes last so that it wins over the one in the answer, because the
            // entity stays filed under its old key. Group 1 of batch 7, answered with group 99 of
            // batch 8, becomes group 1 of batch 8, and its next action goes to batch 8.
            this.store.update(updateEntities(group.PayrollGroupID, (entry) => ({ ...entry, ...changed, PayrollGroupID: entry.PayrollGroupID })));
          }
        }),
      );
  }

  /** The whole answer, its body the exported file's raw bytes. */
  exportPayroll(batchHeaderID: number): Observable<HttpResponse<ArrayBuffer>> {
    // The batch id goes out twice, in the path and as the body. Asking for an array buffer keeps
    // HttpClient from parsing the body as JSON, and observing the response gives the caller the
    // headers too.
    return this.http.patch(`${PATHS.exportCurrentBatch}/${segment(batchHeaderID)}/export`, batchHeaderID, {
      headers: JSON_BODY,
      observe: 'response',
      responseType: 'arraybuffer',
    });
  }

  /**
   * Merges the given properties only; the groups in the store stay untouched.
   */
  updateStore(state: Partial<PayrollGroupsProps>): void {
    this.store.update(setProps(state));
  }
}
