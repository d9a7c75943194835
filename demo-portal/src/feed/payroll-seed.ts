import { toMidnight } from '../dates';

/** A payroll issue as the error and warning lists answer it. */
export interface PayrollIssueRecord {
  Employee: string;
  Description: string;
}

/** A payroll batch of a unit waiting for the unit's approval. */
export interface PayrollBatchRecord {
  BatchHeaderID: number;
  UnitPayrollIntID: number;
  StartDate: string;
  EndDate: string;
  errors: PayrollIssueRecord[];
  warnings: PayrollIssueRecord[];
  approved: boolean;
}

const DAY_MS = 86400000;

/** Batch ids: the unit's id followed by two digits; the unit payroll ids follow them with two more. */
export const payrollBatchId = (unitId: number, index: number): number => unitId * 100 + 91 + index;
export const unitOfPayrollBatch = (batchId: number): number => Math.floor(batchId / 100);

/** Two batches of two weeks each: one with two errors, one with three warnings and no error. */
export function unitPayrollBatches(unitId: number, now: Date): PayrollBatchRecord[] {
  const period = (weeksBack: number) => ({
    StartDate: toMidnight(new Date(now.getTime() - (weeksBack * 14 + 13) * DAY_MS)),
    EndDate: toMidnight(new Date(now.getTime() - weeksBack * 14 * DAY_MS)),
  });
  return [
    {
      BatchHeaderID: payrollBatchId(unitId, 0),
      UnitPayrollIntID: payrollBatchId(unitId, 0) * 100 + 1,
      ...period(0),
      errors: [
        { Employee: 'Park Jamie', Description: 'Missing clock-out on Tuesday' },
        { Employee: 'Diaz Robin', Description: 'Pay rate is missing for the Server job' },
      ],
      warnings: [],
      approved: false,
    },
    {
      BatchHeaderID: payrollBatchId(unitId, 1),
      UnitPayrollIntID: payrollBatchId(unitId, 1) * 100 + 1,
      ...period(1),
      errors: [],
      warnings: [
        { Employee: 'Chen Alex', Description: 'Overtime above 10 hours' },
        { Employee: 'Rivera Sam', Description: 'Shift longer than 12 hours' },
        { Employee: 'Brooks Taylor', Description: 'Tips declared below the minimum' },
      ],
      approved: false,
    },
  ];
}

/** The feed messages of the batches. */
export function payrollMessages(batches: readonly PayrollBatchRecord[]): object[] {
  return batches.map(({ BatchHeaderID, UnitPayrollIntID, StartDate, EndDate }) => ({ BatchHeaderID, UnitPayrollIntID, StartDate, EndDate }));
}
