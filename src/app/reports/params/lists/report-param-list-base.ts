import { Directive, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { BehaviorSubject, EMPTY, Observable, catchError, combineLatest, map, shareReplay, takeUntil } from 'rxjs';
import { UntilDestroyBase } from '@core-all/page-bases/until-destroy.base';
import { ReportParamValue, ReportParamValuesQuery, ReportParamValuesService } from '../../state/report-param-values';
import { ValueListNavigationState, addressAbove, navigationStateOf, pageAddress } from '../params-navigation';
import { trackByPosition } from '@core-all/utils/lists';

/** Row geometry of the value lists (fixed 72 px rows, no rendered rows kept in reserve). */
export const VALUE_LIST_ROW_HEIGHT = 72;
export const VALUE_LIST_BUFFER = { minBufferPx: 500, maxBufferPx: 1500 } as const;
export const TREE_LIST_BUFFER = { minBufferPx: 1200, maxBufferPx: 2500 } as const;

/** A list with its display texts lower-cased once, so that each key of a search only compares texts. */
export interface SearchableEntries<T> {
  entries: readonly T[];
  texts: readonly string[];
}

export function searchableEntries<T extends Pick<ReportParamValue, 'DisplayValue'>>(entries: readonly T[]): SearchableEntries<T> {
  return { entries, texts: entries.map((entry) => (entry.DisplayValue ?? '').toLowerCase()) };
}

/** The entries whose `DisplayValue` holds the search text, letter case aside; all of them for an empty text. */
export function searchEntries<T>({ entries, texts }: SearchableEntries<T>, search: string): T[] {
  const wanted = search.toLowerCase();
  return wanted ? entries.filter((_, at) => texts[at].includes(wanted)) : [...entries];
}

/**
 * Base of the value-list pages: it reads the navigation state, follows the parameter's list in
 * "report-param-values" (loaded once per report) and writes each choice at once to `changedParam`.
 * Opened without its state (a browser reload), it goes back to the Filters page.
 */
@Directive()
export abstract class ReportParamListBaseComponent extends UntilDestroyBase implements OnInit {
  /** Rows are rebound in place while a search changes the list. */
  protected readonly trackByPosition = trackByPosition;
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly valuesService = inject(ReportParamValuesService);
  protected readonly valuesQuery = inject(ReportParamValuesQuery);

  protected readonly state = navigationStateOf<ValueListNavigationState>(this.router, (state) => typeof state.paramID === 'string');
  protected readonly reportId = this.state?.id ?? '';
  protected readonly paramId = this.state?.paramID ?? '';
  protected readonly title = this.state?.paramDescription ?? '';
  protected readonly backLink = addressAbove(pageAddress(this.router), 1);
  protected readonly rowHeight = VALUE_LIST_ROW_HEIGHT;
  protected readonly loading = toSignal(this.valuesQuery.selectLoading(), { initialValue: false });

  /** The current choice. */
  protected readonly choice = signal<unknown>(this.state?.dataValue);
  protected readonly search$ = new BehaviorSubject<string>('');
  protected entries$: Observable<ReportParamValue[]> = EMPTY;
  protected searched$: Observable<ReportParamValue[]> = EMPTY;

  ngOnInit(): void {
    if (!this.state) {
      void this.router.navigateByUrl(this.backLink, { replaceUrl: true });
      return;
    }
    this.initData();
  }

  protected initData(): void {
    this.entries$ = this.valuesQuery.selectReportParamValues(this.reportId, this.paramId).pipe(
      // A failed load leaves the list empty; the REST layer has shown its message.
      catchError((error: unknown) => {
        console.error(`The values of ${this.paramId} could not be loaded`, error);
        return EMPTY;
      }),
      takeUntil(this.untilDestroy$),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    const searchable$ = this.entries$.pipe(map((entries) => searchableEntries(entries)));
    this.searched$ = combineLatest([searchable$, this.search$]).pipe(map(([entries, search]) => searchEntries(entries, search)));
  }

  protected onSearch(text: string): void {
    this.search$.next(text);
  }

  clickOnEntity(value: string | null): void {
    this.choice.set(value);
    this.valuesService.setActive(value, this.paramId);
  }
}
