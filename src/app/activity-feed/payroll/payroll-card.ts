import { toUIDate } from '@core-all/utils/date-utils';
import { CardField } from '../requests/request-texts';
import { FeedCardView } from '../shared/activity-feed-card-list.base';
import { PayrollApprovalDetails, PayrollIssue } from './payroll.models';

export const PAYROLL_TEXTS = {
  type: 'Payroll',
  reviewPayroll: 'Review Payroll',
  complete: ' Complete ',
  listsFailed: 'Payroll errors and warnings could not be loaded.',
  approvalFailedHeader: 'Error',
  approvalFailed: 'An error occurred while approving payroll',
} as const;

/** One error or warning as a card lists it. */
export interface PayrollDetailLine {
  ID: PayrollApprovalView['ID'];
  StartDate: string;
  EndDate: string;
  IsGroup: false;
  Employee: string;
  Description: string;
  ErrorTypeIcon: 'error' | 'warning';
  Expanded: false;
}

/** The errors and warnings of a batch, or that they could not be loaded. */
export type BatchIssues = { errors: PayrollIssue[]; warnings: PayrollIssue[] } | 'failed';

export interface PayrollApprovalView extends FeedCardView {
  BatchHeaderID?: number;
  UnitPayrollIntID?: number;
  StartDate: string;
  EndDate: string;
  IsGroup: true;
  Expanded: false;
  NumberOfErrors: number;
  NumberOfWarnings: number;
  Errors: PayrollDetailLine[];
  Warnings: PayrollDetailLine[];
  /** The batch's lists could not be loaded: the card cannot be completed. */
  ListsFailed: boolean;
  /** " Complete " works: the lists are loaded, without errors, and the card names its payroll. */
  CanComplete: boolean;
  /** The lines over the errors, the errors' count and the warnings' count. */
  Fields: CardField[];
  ErrorsField: CardField[];
  WarningsField: CardField[];
}

function detailLines(card: Pick<PayrollApprovalView, 'ID' | 'StartDate' | 'EndDate'>, list: readonly PayrollIssue[], icon: 'error' | 'warning'): PayrollDetailLine[] {
  return list.map((issue) => ({
    ID: card.ID,
    StartDate: card.StartDate,
    EndDate: card.EndDate,
    IsGroup: false,
    Employee: issue.Employee ?? '',
    Description: issue.Description ?? '',
    ErrorTypeIcon: icon,
    Expanded: false,
  }));
}

/** The card of a payroll message with the lists of its own batch (none while they are not known). */
export function toPayrollApprovalView(details: PayrollApprovalDetails, issues?: BatchIssues): PayrollApprovalView {
  const base = { ID: details.ID, StartDate: toUIDate(details.StartDate), EndDate: toUIDate(details.EndDate) };
  const failed = issues === 'failed' || issues === undefined;
  const errors = failed ? [] : detailLines(base, issues.errors, 'error');
  const warnings = failed ? [] : detailLines(base, issues.warnings, 'warning');
  const namesPayroll = details.BatchHeaderID !== undefined && details.UnitPayrollIntID !== undefined;
  return {
    ...base,
    BatchHeaderID: details.BatchHeaderID,
    UnitPayrollIntID: details.UnitPayrollIntID,
    IsGroup: true,
    Expanded: false,
    NumberOfErrors: errors.length,
    NumberOfWarnings: warnings.length,
    Errors: errors,
    Warnings: warnings,
    ListsFailed: issues === 'failed',
    CanComplete: !failed && errors.length === 0 && namesPayroll,
    Fields: [
      { label: ' Type ', value: PAYROLL_TEXTS.type },
      { label: ' Start Date ', value: base.StartDate },
      { label: ' End Date ', value: base.EndDate },
    ],
    ErrorsField: [{ label: ' Number of Errors ', value: errors.length }],
    WarningsField: [{ label: ' Number Of Warnings ', value: warnings.length }],
  };
}
