import { Directive, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, combineLatest, map, shareReplay, tap } from 'rxjs';
import { APP_CONSTANTS } from '../constants/app-constants';
import { ModelBase } from '../models/model-base';
import { RefreshableBaseComponent } from '../page-bases/refreshable-base.component';
import { ALL_CHOICE } from './filter-item';
import { FiltersQuery } from './filters.query';
import { FiltersService } from './filters.service';
import { FilterId, FilterKey, FiltersState } from './filters.store';

/** The entries whose `Description`, lower-cased, contains the search text, lower-cased; nothing trimmed. */
export function filterChoicesByDescription<T extends ModelBase>(choices: readonly T[], search: string): T[] {
  const wanted = search.toLowerCase();
  return choices.filter((choice) => (choice.Description ?? '').toLowerCase().includes(wanted));
}

function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Base of the choice pages: one filter's choices as a radio list with a search. Picking an entry
 * writes it under `paramName` in the "filters" store (the "all" entry clears the key) and returns
 * to the summary page at `hrefBackButton`.
 */
@Directive()
export abstract class FilterListBaseComponent<TChoice extends ModelBase = ModelBase>
  extends RefreshableBaseComponent
  implements OnInit
{
  /** The summary page's route; set by the subclass. */
  hrefBackButton = '';
  readonly search$ = new BehaviorSubject<string>('');
  selected: FilterId = ALL_CHOICE;
  listFiltered$!: Observable<TChoice[]>;
  listSnap: TChoice[] = [];

  readonly filtersQuery = inject(FiltersQuery);
  readonly filtersService = inject(FiltersService);
  readonly navController = inject(NavController);

  protected constructor(
    readonly paramName: FilterKey,
    private readonly choices$: Observable<TChoice[]>,
  ) {
    super();
  }

  ngOnInit(): void {
    const stored = this.filtersQuery.getValue()[this.paramName];
    this.selected = isUnset(stored) ? ALL_CHOICE : (stored as FilterId);
    this.listFiltered$ = combineLatest([this.choices$, this.search$]).pipe(
      map(([choices, search]) => filterChoicesByDescription(choices ?? [], search)),
      tap((list) => (this.listSnap = list)),
      shareReplay(APP_CONSTANTS.SHARED_REPLAY),
    );
  }

  /** Stores the picked entry (none for "all") and goes back to the summary page. */
  clickOnEntity(id: FilterId): Promise<boolean> {
    this.selected = id;
    const value = id === ALL_CHOICE ? undefined : id;
    this.filtersService.update({ [this.paramName]: value } as Partial<FiltersState>);
    return this.navController.navigateBack(this.hrefBackButton);
  }
}
