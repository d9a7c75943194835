import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore } from '@ngneat/elf';
import { addEntities, deleteEntities, setEntities, updateEntities, withEntities } from '@ngneat/elf-entities';
import { Observable, defer, map, tap } from 'rxjs';
import { ENTITY_API_MARKER, SCHEDULE_REQUESTS_CONTRACT } from '@core-all/constants/portal-contract';
import { to24HourTime, toLocalISODateTime } from '@core-all/utils/date-utils';
import { TimeOffRow } from './time-off.models';

export const TIME_OFF_URL = `${ENTITY_API_MARKER}/${SCHEDULE_REQUESTS_CONTRACT.timeOff}`;
export const TIME_OFF_LIST_STORE_NAME = 'feed-time-off-list';

/** The time-off entries of the unit's employees, by `ID`. */
@Injectable({ providedIn: 'root' })
export class TimeOffListStore {
  readonly store = createStore({ name: TIME_OFF_LIST_STORE_NAME }, withEntities<TimeOffRow, 'ID'>({ idKey: 'ID' }));
}

/** A time as the time-off resource takes it, "HH:mm:ss"; read from a 24-hour, 12-hour or date-time text. */
export function toTimeOffTime(text: string): string {
  const time = text.includes('T') ? text.slice(text.indexOf('T') + 1) : text;
  return to24HourTime(time.trim());
}

/** A row as sent: its times in the resource's form when it is not all day and has both, else none. */
export function normaliseTimeOffRow(row: TimeOffRow): TimeOffRow {
  const { StartTime, EndTime, ...rest } = row;
  return !row.AllDay && StartTime && EndTime
    ? { ...rest, StartTime: toTimeOffTime(StartTime), EndTime: toTimeOffTime(EndTime) }
    : rest;
}

@Injectable({ providedIn: 'root' })
export class TimeOffListService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(TimeOffListStore).store;

  loadTimeOffList(): Observable<TimeOffRow[]> {
    return this.http.get<TimeOffRow[]>(`${TIME_OFF_URL}/TimeOffList`).pipe(
      map((list) => list ?? []),
      tap((list) => this.store.update(setEntities(list))),
    );
  }

  /** Changes the rows in one call; on success each stored entry of those ids takes its row. */
  updateTimeOffList(rows: readonly TimeOffRow[]): Observable<unknown> {
    return defer(() => {
      const sent = rows.map(normaliseTimeOffRow);
      return this.http.patch(TIME_OFF_URL, sent).pipe(
        tap(() => this.store.update(...sent.map((row) => updateEntities(row.ID, (entry) => ({ ...entry, ...row }))))),
      );
    });
  }

  deleteTimeOffList(rows: readonly Pick<TimeOffRow, 'ID'>[]): Observable<unknown> {
    const ids = rows.map((row) => row.ID);
    return this.http
      .delete(TIME_OFF_URL, { body: ids.map((ID) => ({ ID })) })
      .pipe(tap(() => this.store.update(deleteEntities(ids))));
  }

  /** The new entry is stored with its employee and the device's present time as the day submitted. */
  createTimeOff(body: TimeOffRow): Observable<TimeOffRow> {
    return this.http.post<TimeOffRow>(TIME_OFF_URL, body).pipe(
      tap((created) =>
        this.store.update(
          addEntities({ ...created, StoreEmployeeID: body.StoreEmployeeID, DateSubmitted: toLocalISODateTime(new Date()) }),
        ),
      ),
    );
  }
}
