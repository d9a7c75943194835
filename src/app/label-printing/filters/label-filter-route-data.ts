import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Observable, catchError, of } from 'rxjs';
import { FreezerPullQuery, FreezerPullService } from '../data/freezer-pull';
import { LabelTemplate } from '../data/label-sheet.model';
import { PrepSheetsQuery, PrepSheetsService } from '../data/prep-sheets';
import { LabelTab } from '../label-printing-paths';
import { LabelDateKey, LabelTemplateKey } from '../sheets/label-printing-base.page';

/** Route data of the filter pages. */
export interface LabelFilterRouteData {
  /** The summary page: the tab's date key and template key. */
  filterKeys?: [LabelDateKey, LabelTemplateKey];
  /** A choice page: the key it writes. */
  filterKey?: LabelDateKey | LabelTemplateKey;
  tab: LabelTab;
}

export function labelFilterRouteData(): LabelFilterRouteData {
  return inject(ActivatedRoute).snapshot.data as LabelFilterRouteData;
}

/** The unit's templates of the tab's kind (none when they cannot be had: the REST layer said why), and their reload. */
export function labelTemplatesOf(tab: LabelTab): { list$: Observable<LabelTemplate[]>; reload: () => Observable<LabelTemplate[]> } {
  if (tab === 'prep') {
    const service = inject(PrepSheetsService);
    return { list$: inject(PrepSheetsQuery).selectStoreList().pipe(catchError(() => of([]))), reload: () => service.loadStorePrepSheets() };
  }
  const service = inject(FreezerPullService);
  return { list$: inject(FreezerPullQuery).selectStoreList().pipe(catchError(() => of([]))), reload: () => service.loadStoreFreezerPulls() };
}
