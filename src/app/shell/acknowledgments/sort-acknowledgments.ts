import { ESigningAction } from '@core-all/constants/enums';
import { Acknowledgment, AcknowledgmentsSortOrder } from './acknowledgments.model';

/** Missing or unreadable dates count as the oldest, so they sink to the end of a newest-first list. */
function timeOf(item: Acknowledgment): number {
  const time = item.AcknowledgmentDate ? new Date(item.AcknowledgmentDate).getTime() : NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

function compareNumbers(a: number, b: number): number {
  return a === b ? 0 : a < b ? -1 : 1;
}

/** 0 for a record that still waits for the employee, 1 for an acknowledged one. */
function signedRank(item: Acknowledgment): number {
  return item.SigningAction === ESigningAction.Acknowledged ? 1 : 0;
}

/**
 * Orders acknowledgements for the list screens: "desc" puts the unsigned ones first and the newest
 * first within each part, "asc" the acknowledged ones first and the oldest first. The result is then
 * grouped by unit, units in the order of their first appearance. The given list is not changed.
 */
export function sortAcknowledgments(
  list: readonly Acknowledgment[],
  order: AcknowledgmentsSortOrder = 'desc',
): Acknowledgment[] {
  const direction = order === 'desc' ? -1 : 1;
  // Each record's keys are read once, not in every comparison: a date is parsed per record only.
  const keyed = list.map((item) => ({ item, signed: signedRank(item), time: timeOf(item) }));
  const ordered = keyed
    .sort((a, b) => -direction * compareNumbers(a.signed, b.signed) || direction * compareNumbers(a.time, b.time))
    .map(({ item }) => item);

  const byUnit = new Map<string | undefined, Acknowledgment[]>();
  for (const item of ordered) {
    const group = byUnit.get(item.UnitName);
    if (group) {
      group.push(item);
    } else {
      byUnit.set(item.UnitName, [item]);
    }
  }
  return [...byUnit.values()].flat();
}
