import { OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { Observable, Subject, distinctUntilChanged, map, takeUntil } from 'rxjs';
import { SessionQuery } from '../../../shell/session/session.query';
import { ALL_JOBS, Shift } from '../state/shift.model';

type JobRow = Pick<Shift, 'ChainID' | 'DravemoUserID' | 'JobDescription'>;

/**
 * The rows of one job tab. "All Jobs" keeps every shift and, of the rows without a shift, the first
 * of each employee (an employee free that day has one row per job); another title keeps that job's rows.
 */
export function filterJob<T extends JobRow>(rows: readonly T[] | null | undefined, job: string): T[] {
  if (!rows?.length) {
    return [];
  }
  if (job !== ALL_JOBS) {
    return rows.filter((row) => row.JobDescription === job);
  }
  const seen = new Set<string | null | undefined>();
  return rows.filter((row) => {
    if (row.ChainID) {
      return true;
    }
    if (seen.has(row.DravemoUserID)) {
      return false;
    }
    seen.add(row.DravemoUserID);
    return true;
  });
}

@Pipe({ name: 'filterJob' })
export class FilterJobPipe implements PipeTransform {
  transform<T extends JobRow>(rows: readonly T[] | null | undefined, job: string): T[] {
    return filterJob(rows, job);
  }
}

/** True while the signed-in user is the given employee; ends with the pipe. */
@Pipe({ name: 'isCurrentEmployee' })
export class IsCurrentEmployeePipe implements PipeTransform, OnDestroy {
  private readonly session = inject(SessionQuery);
  private readonly destroyed = new Subject<void>();

  transform(dravemoUserId: string | null | undefined): Observable<boolean> {
    return this.session.dravemoUserID$.pipe(
      map((current) => !!current && current === dravemoUserId),
      distinctUntilChanged(),
      takeUntil(this.destroyed),
    );
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }
}
