import { ActivityFeedMessageDetails } from '../shared/message-details';

/** The details of a message of the payroll feed. */
export interface PayrollApprovalDetails extends ActivityFeedMessageDetails {
  BatchHeaderID?: number;
  UnitPayrollIntID?: number;
  StartDate?: string | null;
  EndDate?: string | null;
}

/** An error or warning of a payroll batch. */
export interface PayrollIssue {
  Employee?: string | null;
  Description?: string | null;
  [field: string]: unknown;
}

/** The answer of the error and warning lists. */
export interface PayrollIssuesAnswer {
  Data?: PayrollIssue[] | null;
}

/** A unit payroll of a batch. */
export interface ProcessPayrollUnit {
  BatchHeaderID: number;
  Unit?: { Approved: boolean; [field: string]: unknown };
  [field: string]: unknown;
}

/** A payroll group of the unit. */
export interface ProcessPayrollGroup {
  PayrollGroupID: number;
  BatchHeaderID: number;
  Locked: boolean;
  [field: string]: unknown;
}
