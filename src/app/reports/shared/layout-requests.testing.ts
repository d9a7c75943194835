/*
 * Mounts a report view for a test with ReportsService replaced by a stub. Each call of
 * getReportLayout adds a new Subject to the returned layouts, in call order, so a test can answer,
 * fail or leave open a first load and a later one separately.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ReportLayout, ReportResult } from '../state/report.models';
import { ReportsService } from '../state/reports.service';

/** A flat-row report view made with `id` and `data`, its layout requests held until the test answers them. */
export function createRowsView<T>(view: Type<T>, id: string, data: ReportResult) {
  const layouts: Subject<ReportLayout>[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ReportsService,
        useValue: {
          getReportLayout: () => {
            const answer = new Subject<ReportLayout>();
            layouts.push(answer);
            return answer;
          },
        },
      },
    ],
  });
  const fixture: ComponentFixture<T> = TestBed.createComponent(view);
  // Both inputs are set before the first change detection, so the first render already sees them.
  fixture.componentRef.setInput('id', id);
  fixture.componentRef.setInput('data', data);
  fixture.detectChanges();
  return { fixture, view: fixture.componentInstance, layouts, element: fixture.nativeElement as HTMLElement };
}
