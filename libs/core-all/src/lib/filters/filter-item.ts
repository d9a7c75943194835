import { Observable } from 'rxjs';

/** The `ID` of the choice that stands for no choice, and the text shown for an unset filter. */
export const ALL_CHOICE = 'all';

/** One row of a filter summary page. */
export interface FilterItem {
  /** The row's label. */
  title: string;
  /** The text shown as the filter's current value. */
  value$: Observable<string | null | undefined>;
  /** The route of the row's choice page, relative to the summary page. */
  url: string;
  /** While true the row is greyed and cannot be opened. */
  disabled$?: Observable<boolean>;
}
