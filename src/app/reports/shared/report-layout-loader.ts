import { DestroyRef, Directive, OnInit, effect, inject, input, signal, untracked } from '@angular/core';
import { Subscription } from 'rxjs';
import { UntilDestroyBase } from '@core-all/page-bases/until-destroy.base';
import { ReportLayout, ReportResult } from '../state/report.models';
import { ReportsService } from '../state/reports.service';

/**
 * The layout of a pivot or tree view, asked for once when the view starts and again on Retry after
 * a failure (which the REST layer has reported). The request ends with the view.
 */
export class ReportLayoutLoader {
  private readonly reports = inject(ReportsService);
  private request: Subscription | null = null;

  readonly layout = signal<ReportLayout | undefined>(undefined);
  readonly failed = signal(false);

  constructor(private readonly kind: 'Pivot' | 'Tree') {
    inject(DestroyRef).onDestroy(() => this.request?.unsubscribe());
  }

  load(reportId: string): void {
    this.request?.unsubscribe();
    this.failed.set(false);
    this.request = this.reports.getReportLayout(reportId, this.kind).subscribe({
      next: (layout) => this.layout.set(layout),
      error: () => this.failed.set(true),
    });
  }
}

/** The rows of a result: those of its first element, none for an empty result. */
export function resultRows(result: ReportResult | undefined): Record<string, unknown>[] {
  return result?.[0]?.Rows ?? [];
}

/**
 * Base of the views of flat-row reports (pivot and tree): inputs `id` and `data`, the layout asked
 * for when the view starts, and the rows passed on whenever a result or the layout arrives.
 */
@Directive()
export abstract class ReportRowsViewBase extends UntilDestroyBase implements OnInit {
  readonly id = input<string>('');
  readonly data = input<ReportResult | undefined>(undefined);

  protected abstract readonly layout: ReportLayoutLoader;
  protected rows: Record<string, unknown>[] = [];

  constructor() {
    super();
    effect(() => {
      const rows = resultRows(this.data());
      untracked(() => {
        this.rows = rows;
        this.passRows();
      });
    });
    effect(() => {
      const layout = this.layout.layout();
      if (layout) {
        untracked(() => {
          this.takeLayout(layout);
          this.passRows();
        });
      }
    });
  }

  ngOnInit(): void {
    this.layout.load(this.id());
  }

  protected abstract takeLayout(layout: ReportLayout): void;
  protected abstract passRows(): void;
}
