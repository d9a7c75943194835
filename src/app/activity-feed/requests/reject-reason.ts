import { RejectReasonLine } from './request-status';

/**
 * The modal's result, written into the lines in place: with "Apply the First Reason for All
 * Employees" on, every line whose box is empty (never touched, or emptied) takes the first line's
 * reason, as it is; typed reasons always stay. With it off each line keeps its own.
 */
export function applyFirstReason(lines: RejectReasonLine[], applyToAll: boolean): RejectReasonLine[] {
  const first = lines[0];
  if (!applyToAll || !first) {
    return lines;
  }
  for (const line of lines.slice(1)) {
    if (line.RejectReason) {
      continue;
    }
    if (first.RejectReason === undefined) {
      delete line.RejectReason;
    } else {
      line.RejectReason = first.RejectReason;
    }
  }
  return lines;
}
