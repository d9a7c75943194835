import { ModelBase } from '../models/model-base';

/** n followed by " Selected " (the trailing blank is part of the text). */
export function getTextForSelected(n: number): string {
  return `${n} Selected `;
}

/** The text of a multi-choice control for the chosen ids. */
export function getDescriptionForSelected<TId>(
  ids: readonly TId[] | null | undefined,
  list: readonly ModelBase<TId>[],
  allWhenEmpty = false,
): string {
  if (!ids) {
    return '';
  }
  if (ids.length > 1) {
    return getTextForSelected(ids.length);
  }
  if (ids.length === 1) {
    return list.find((entry) => entry.ID === ids[0])?.Description ?? '';
  }
  return allWhenEmpty ? 'Selected All' : '';
}

/** "All" for no choice made (null), "None" for an empty choice, else the one description or the count. */
export function getDescriptionForSelectedWithAllAndNoneOptions(
  items: readonly ModelBase[] | null | undefined,
): string {
  if (items === null || items === undefined) {
    return 'All';
  }
  if (items.length === 0) {
    return 'None';
  }
  return items.length === 1 ? items[0].Description : getTextForSelected(items.length);
}

/** ["All"] for null, ["None"] for an empty list, else the items' ids. */
export function getValuesIDWithAllAndNoneOptions<TId>(
  items: readonly ModelBase<TId>[] | null | undefined,
): (TId | 'All' | 'None')[] {
  if (items === null || items === undefined) {
    return ['All'];
  }
  if (items.length === 0) {
    return ['None'];
  }
  return items.map((item) => item.ID);
}
