import { FilterId } from '@core-all/filters/filters.store';
import { ModelBase } from '@core-all/models/model-base';
import { chosenEntries } from '../../shared/multi-check-filter.page-base';

/**
 * The Vendors row: the stored vendors (All for an empty or missing value) among the entries, "Selected "
 * and their count for several, the one entry's name for one, empty when none of them is listed.
 */
export function vendorsRowText(entries: readonly ModelBase<FilterId>[], stored: string | null | undefined): string {
  const chosen = chosenEntries(entries, stored || undefined);
  return chosen.length > 1 ? `Selected ${chosen.length}` : (chosen[0]?.Description ?? '');
}
