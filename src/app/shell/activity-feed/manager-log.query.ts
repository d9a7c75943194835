import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { Observable, filter } from 'rxjs';
import { DailyManagerLog, ManagerLogLine, ManagerLogProps } from './manager-log.model';
import { ManagerLogStore } from './manager-log.store';

/** Reads the store "managerLog": the shown day's log, the date it was loaded for and its as-of date. */
@Injectable({ providedIn: 'root' })
export class ManagerLogQuery {
  private readonly store = inject(ManagerLogStore).store;

  /** The date the stored log was loaded for; empty values are skipped. */
  selectManagerLogDate(): Observable<NonNullable<ManagerLogProps['managerLogDate']>> {
    return this.store.pipe(
      select((state) => state.managerLogDate),
      filter((date): date is NonNullable<ManagerLogProps['managerLogDate']> => date !== null && date !== undefined && date !== ''),
    );
  }

  selectManagerLog(): Observable<DailyManagerLog | null> {
    return this.store.pipe(select((state) => state.managerLog));
  }

  getManagerLog(): DailyManagerLog | null {
    return this.store.getValue().managerLog;
  }

  getManagerLogAsOfDate(): string | null {
    return this.store.getValue().managerLogAsOfDate;
  }

  getLines(): ManagerLogLine[] {
    return this.store.getValue().managerLog?.Lines ?? [];
  }

  selectLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }
}
