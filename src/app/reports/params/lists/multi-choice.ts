import { ReportParamValue } from '../../state/report-param-values';

/** An entry of the multi-choice list with its tick. */
export interface MultiChoiceEntry extends ReportParamValue {
  IsChecked: boolean;
}

/** The value of an "all" entry that is not the null entry. */
export const ALL_VALUE = 'all';

/** Whether an entry stands for all values: the null entry, or the one whose value is exactly "all". */
export function isAllEntry(entry: Pick<ReportParamValue, 'DataValue'>): boolean {
  return entry.DataValue === null || entry.DataValue === ALL_VALUE;
}

/** The entries with their ticks at the start: the null entry for a choice of null, else the chosen values. */
export function startTicks(entries: readonly ReportParamValue[], choice: unknown): MultiChoiceEntry[] {
  const chosen = new Set(choice === null ? [] : String(choice ?? '').split(','));
  return entries.map((entry) => ({
    ...entry,
    IsChecked: choice === null ? entry.DataValue === null : entry.DataValue !== null && chosen.has(entry.DataValue),
  }));
}

/**
 * A tap on `tapped` (in place): the null entry, once ticked, stays as the only tick; any other
 * entry flips, and ticking it unticks the null entry. Then the choice is read from the whole list:
 * null (all), "" (nothing) or the ticked values joined with ",". After a ticked "all" entry, later
 * ticks are dropped. Gives the choice, or undefined when the tap changes nothing.
 */
export function tapMultiChoice(entries: MultiChoiceEntry[], tapped: MultiChoiceEntry): string | null | undefined {
  if (tapped.DataValue === null) {
    if (tapped.IsChecked) {
      return undefined;
    }
    entries.forEach((entry) => (entry.IsChecked = entry === tapped));
  } else {
    tapped.IsChecked = !tapped.IsChecked;
    if (tapped.IsChecked) {
      const ticked = entries.filter((entry) => entry.IsChecked);
      const nullEntry = ticked.find((entry) => entry.DataValue === null);
      if (ticked.length > 1 && nullEntry) {
        nullEntry.IsChecked = false;
      }
    }
  }
  return multiChoiceOf(entries);
}

/** The choice the ticks make (unticking entries after a ticked "all" entry). */
export function multiChoiceOf(entries: MultiChoiceEntry[]): string | null {
  let choice: string | null = '';
  let allTaken = false;
  for (const entry of entries) {
    if (choice === null) {
      break;
    }
    if (!entry.IsChecked) {
      continue;
    }
    if (entry.DataValue === null) {
      choice = null;
    } else if (allTaken) {
      entry.IsChecked = false;
    } else {
      choice = choice === '' ? entry.DataValue : `${choice},${entry.DataValue}`;
      allTaken = isAllEntry(entry);
    }
  }
  return choice;
}
