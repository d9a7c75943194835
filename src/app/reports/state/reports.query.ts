/*
 * Reads report state for callers: plain getters answer from the store as it stands, while the two
 * loading selectors decide at subscription whether a request must come first. If so, the request
 * runs to its end with its own output dropped, and only then is the store stream subscribed. A
 * failed request therefore errors the stream before any stored value is emitted.
 */
import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { getEntity, selectAllEntities } from '@ngneat/elf-entities';
import { Observable, concat, defer, distinctUntilChanged, ignoreElements } from 'rxjs';
import { ReportItem, ReportParameter } from './report.models';
import { ReportsService } from './reports.service';
import { ReportsStore } from './reports.store';

/**
 * Compares by reference and position, so the fresh array that a filter builds counts as unchanged
 * while it holds the same objects in the same order.
 */
function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((entry, index) => entry === b[index]);
}

/** Reads the store "reports"; the select methods load what the store does not hold yet. */
@Injectable({ providedIn: 'root' })
export class ReportsQuery {
  private readonly store = inject(ReportsStore).store;
  private readonly service = inject(ReportsService);

  getHasCache(): boolean {
    return this.store.getValue().hasCache;
  }

  getEntity(id: number | string): ReportItem | undefined {
    return this.store.query(getEntity(id)) ?? this.store.query(getEntity(Number(id)));
  }

  selectAll(): Observable<ReportItem[]> {
    return this.store.pipe(selectAllEntities());
  }

  /** The catalogue, loaded first when the store is not cached. */
  selectReports(): Observable<ReportItem[]> {
    return defer(() =>
      this.getHasCache() ? this.selectAll() : concat(this.service.loadReports().pipe(ignoreElements()), this.selectAll()),
    );
  }

  /** The descriptors of one report, loaded first when the store holds none of them. */
  selectReportParametersMobileApp(reportId: string): Observable<ReportParameter[]> {
    const descriptors$ = this.store.pipe(
      select((state) => (state.parameters ?? []).filter((entry) => entry.reportId === reportId)),
      distinctUntilChanged(sameEntries),
    );
    return defer(() => {
      // Looks for at least one descriptor, so a report whose answer was empty is requested again
      // on the next subscription.
      const held = (this.store.getValue().parameters ?? []).some((entry) => entry.reportId === reportId);
      return held ? descriptors$ : concat(this.service.loadReportParameters(reportId).pipe(ignoreElements()), descriptors$);
    });
  }

  selectParametersLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.parametersLoading));
  }
}
