import { Directive, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Observable, take } from 'rxjs';
import { ModelBase } from '../models/model-base';
import { IonUntilDestroyComponent } from '../page-bases/ion-until-destroy.component';
import { LoaderService } from '../services/loader.service';
import { ALL_CHOICE, FilterItem } from './filter-item';
import { FiltersQuery } from './filters.query';
import { FiltersService } from './filters.service';

export const FILTERS_PAGE_TITLE = 'Filters';
const SELECTED_PREFIX = 'Selected ';

/** The value a stream holds right now: the one it gives at once on subscribing, else undefined. */
function currentValue<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.pipe(take(1)).subscribe((first) => (value = first));
  return value;
}

/**
 * Base of the filter summary pages: one row per filter with its current value; a tap opens the
 * row's choice page. The subclass fills `items` in `initParams()` and supplies its own view.
 */
@Directive()
export abstract class FiltersBaseComponent extends IonUntilDestroyComponent implements OnInit {
  pageTitle = FILTERS_PAGE_TITLE;
  defaultEmptyTitle = ALL_CHOICE;
  items: FilterItem[] = [];
  loading$!: Observable<boolean>;

  readonly route = inject(ActivatedRoute);
  readonly router = inject(Router);
  readonly loader = inject(LoaderService);
  readonly filtersQuery = inject(FiltersQuery);
  readonly filtersService = inject(FiltersService);

  /** Sets `items`. */
  abstract initParams(): void;

  ngOnInit(): void {
    this.initParams();
    this.loading$ = this.loader.selectLoader();
  }

  /** Opens the row's choice page, keeping the query parameters; a disabled row stays shut. */
  async goToDetails(item: FilterItem): Promise<boolean> {
    if (item.disabled$ && currentValue(item.disabled$) === true) {
      return false;
    }
    return this.router.navigate([`./${item.url}`], { relativeTo: this.route, queryParamsHandling: 'preserve' });
  }

  /** "Selected " and the count for several records, the only record's `Description` for one, none for none. */
  checkArrayDescription(list: readonly ModelBase[] | null | undefined): string | undefined {
    if (!list?.length) {
      return undefined;
    }
    return list.length > 1 ? `${SELECTED_PREFIX}${list.length}` : list[0].Description;
  }

  /** The value, or "all" when it is empty. */
  descriptionSinge(value: string | null | undefined): string {
    return value || this.defaultEmptyTitle;
  }

  /** The comma-joined value as a list, or a list holding only "all" when it is empty. */
  descriptionPlural(value: string | null | undefined): string[] {
    return this.descriptionSinge(value).split(',');
  }
}
