import { StoreLookupItem } from '../stores-lookup/stores-lookup.model';

/** Above this many units the list gets a search bar. */
export const UNIT_SEARCH_THRESHOLD = 10;

/** The units whose description directly followed by their number contains the text, ignoring case. */
export function filterUnits(units: readonly StoreLookupItem[], text: string): StoreLookupItem[] {
  const wanted = text.toLowerCase();
  if (!wanted) {
    return [...units];
  }
  return units.filter((unit) => `${unit.Description ?? ''}${unit.StoreNumber ?? ''}`.toLowerCase().includes(wanted));
}
