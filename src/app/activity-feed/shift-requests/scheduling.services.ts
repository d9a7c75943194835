import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, setProps, withProps } from '@ngneat/elf';
import { setEntities, withEntities } from '@ngneat/elf-entities';
import { Observable, finalize, map, tap } from 'rxjs';
import { ENTITY_API_MARKER, SCHEDULE_REQUESTS_CONTRACT as PATHS } from '@core-all/constants/portal-contract';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { fullName } from '@core-all/utils/names';
import { UUID } from '@core-all/utils/uuid';
import {
  EmployeeJob,
  EmployeeWeekHours,
  EmployeeWeekHoursQuery,
  SchedulingEmployee,
  SchedulingEmployeeWithJobsMap,
  SwapRecord,
} from './shift-request.models';

const url = (resource: string): string => `${ENTITY_API_MARKER}/${resource}`;
const segment = (id: number | string): string => encodeURIComponent(String(id));
type QueryParams = Record<string, string | number | boolean | ReadonlyArray<string | number | boolean>>;

export const SWAPS_URL = url(PATHS.swaps);
export const SCHEDULING_SWAPS_STORE_NAME = 'feed-scheduling-swaps';
export const SCHEDULING_EMPLOYEE_JOBS_STORE_NAME = 'feed-scheduling-employee-jobs';

/** The swaps answer of the unit, under an id of our own. */
export interface SwapsAnswer {
  ID: string;
  [field: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class SchedulingSwapsStore {
  readonly store = createStore(
    { name: SCHEDULING_SWAPS_STORE_NAME },
    withEntities<SwapsAnswer, 'ID'>({ idKey: 'ID' }),
    withProps<{ loading: boolean }>({ loading: false }),
  );
}

/** The unit's shift swaps: the list, the records of given swaps, and the manager's decisions. */
@Injectable({ providedIn: 'root' })
export class SchedulingSwapsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(SchedulingSwapsStore).store;

  getSwaps(params: QueryParams = {}): Observable<SwapsAnswer> {
    this.store.update(setProps({ loading: true }));
    return this.http.get<object>(`${SWAPS_URL}/Swaps`, { params }).pipe(
      map((answer) => ({ ...answer, ID: UUID.UUID() })),
      tap((answer) => this.store.update(setEntities([answer]))),
      finalize(() => this.store.update(setProps({ loading: false }))),
    );
  }

  /** The "P" and "R" records of the swaps; the store stays as it is. */
  getSwapFilterByIDs(ids: readonly number[]): Observable<SwapRecord[]> {
    const params = ids.reduce((query, id) => query.append('swapIds', String(id)), new HttpParams());
    return this.http.get<SwapRecord[]>(`${SWAPS_URL}/Swaps/FilterByIDs`, { params }).pipe(map((list) => list ?? []));
  }

  approveSwap(id: number): Observable<unknown> {
    return this.http.put(`${SWAPS_URL}/approveSwap/${segment(id)}`, null);
  }

  rejectSwap(id: number, reason: string | undefined): Observable<unknown> {
    return this.http.put(`${SWAPS_URL}/rejectSwap/${segment(id)}`, { RejectReason: reason });
  }

  resetStore(): void {
    this.store.reset();
  }
}

/** The manager's decisions on pick-up requests. */
@Injectable({ providedIn: 'root' })
export class SchedulingPickupsService {
  private readonly http = inject(HttpClient);

  approvePickup(id: number): Observable<unknown> {
    return this.http.put(`${url(PATHS.approvePickup)}/${segment(id)}`, null);
  }

  rejectPickup(id: number, reason: string | undefined): Observable<unknown> {
    return this.http.put(`${url(PATHS.rejectPickup)}/${segment(id)}`, { RejectReason: reason });
  }
}

export interface EmployeeJobsProps {
  /** Every job of every employee by `JobID`; a later employee's job replaces an earlier one. */
  jobsMap: Record<number, EmployeeJob>;
}

@Injectable({ providedIn: 'root' })
export class SchedulingEmployeeJobListStore {
  readonly store = createStore(
    { name: SCHEDULING_EMPLOYEE_JOBS_STORE_NAME },
    withEntities<SchedulingEmployee, 'StoreEmployeeID'>({ idKey: 'StoreEmployeeID' }),
    withProps<EmployeeJobsProps>({ jobsMap: {} }),
  );
}

const tidy = (name: string | null | undefined): string => (name ?? '').trim().replace(/\s+/g, ' ');

/** The unit's employees with their jobs, and their weekly hours. */
@Injectable({ providedIn: 'root' })
export class SchedulingEmployeeJobListService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(SchedulingEmployeeJobListStore).store;

  /** The employees' hours of the weeks of the given days; the store stays as it is. */
  getEmployeeTotalWeekHours(list: readonly EmployeeWeekHoursQuery[]): Observable<EmployeeWeekHours[]> {
    return this.http.post<EmployeeWeekHours[]>(url(PATHS.weekHours), list).pipe(map((answer) => answer ?? []));
  }

  /** The employees, each named last name first (names tidied), in natural order; their jobs by `JobID`. */
  loadEmployeeJobsList(params: QueryParams = {}): Observable<SchedulingEmployee[]> {
    return this.http.get<SchedulingEmployee[]>(url(PATHS.employeeJobs), { params }).pipe(
      map((list) =>
        (list ?? [])
          .map((employee) => ({ ...employee, Description: fullName(tidy(employee.FirstName), tidy(employee.LastName)) }))
          .sort((a, b) => naturalCompare(a.Description, b.Description)),
      ),
      tap((employees) => {
        const jobsMap: Record<number, EmployeeJob> = {};
        employees.forEach((employee) => (employee.Jobs ?? []).forEach((job) => (jobsMap[job.JobID] = job)));
        this.store.update(setEntities(employees), setProps({ jobsMap }));
      }),
    );
  }

  /** Each employee by `StoreEmployeeID`, its jobs as a map by `JobID` in place of the list. */
  convertToEmployeeJobsMap(employees: readonly SchedulingEmployee[]): Record<number, SchedulingEmployeeWithJobsMap> {
    return Object.fromEntries(
      employees.map(({ Jobs, ...employee }) => [
        employee.StoreEmployeeID,
        { ...employee, JobsMap: Object.fromEntries((Jobs ?? []).map((job) => [job.JobID, job])) },
      ]),
    );
  }
}
