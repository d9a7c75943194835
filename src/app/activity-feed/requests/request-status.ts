import { REQUEST_STATUS_CODES } from '@core-all/constants/portal-contract';

/** The status of an employee's schedule request; the feed sends only `Approved` and `Rejected`. */
export const ERequestStatus = REQUEST_STATUS_CODES;
export type ERequestStatus = (typeof ERequestStatus)[keyof typeof ERequestStatus];

/** A decision the feed sends. */
export type RequestDecision = typeof ERequestStatus.Approved | typeof ERequestStatus.Rejected;

/** One line of the reject-reason modal. */
export interface RejectReasonLine {
  /** The request's id as the feed's REST call takes it. */
  ID: number;
  /** The title of the line's box. */
  EmployeeName: string;
  /** Written by the modal; absent while the box was never touched. */
  RejectReason?: string;
}

export function isRejectStatus(status: ERequestStatus): boolean {
  return status === ERequestStatus.Rejected;
}

/** The reason a decision carries: only a rejection whose box was touched has one (an emptied box sends ""). */
export function reasonOf(line: RejectReasonLine, status: ERequestStatus): { RejectReason?: string } {
  return isRejectStatus(status) && line.RejectReason !== undefined ? { RejectReason: line.RejectReason } : {};
}
