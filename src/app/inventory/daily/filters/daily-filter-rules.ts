import { Observable, combineLatest, map } from 'rxjs';
import { ALL_CHOICE } from '@core-all/filters/filter-item';
import { FilterId } from '@core-all/filters/filters.store';
import { ModelBase } from '@core-all/models/model-base';

/** The Location row: the chosen location's name among the choices ("all" for none), empty when it is not among them. */
export function locationRowValue(
  choices$: Observable<ReadonlyArray<ModelBase<FilterId>>>,
  chosen$: Observable<FilterId | null | undefined>,
): Observable<string> {
  return combineLatest([choices$, chosen$]).pipe(
    map(([choices, chosen]) => choices.find((choice) => String(choice.ID) === String(chosen || ALL_CHOICE))?.Description ?? ''),
  );
}
