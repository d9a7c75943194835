import { EChecklistStepGrade, EChecklistStepType } from '../data/checklist.model';
import { ChecklistSummaryRow } from '../data/checklist.model';

/** A summary row as the page shows it: with its group's title. */
export interface SummaryStepRow extends ChecklistSummaryRow {
  GroupTitle: string;
}

export interface SummarySection {
  ID: number;
  Description: string;
  Extended: boolean;
}

export const UNANSWERED_WARNING = 'Some steps are not answered yet.';
export const PHOTO_LINK_TEXT = 'View photo';

/** The rows by section order (a stable sort keeps the order within a section), each with its group title. */
export function summaryStepRows(rows: readonly ChecklistSummaryRow[]): SummaryStepRow[] {
  return [...rows]
    .sort((a, b) => Number(a.SectionSortOrder) - Number(b.SectionSortOrder))
    .map((row) => ({ ...row, GroupTitle: row.SectionDescription }));
}

/** One section per distinct section id, in the order the rows first show it. */
export function summarySections(rows: readonly SummaryStepRow[]): SummarySection[] {
  const seen = new Map<number, SummarySection>();
  for (const row of rows) {
    if (!seen.has(row.SectionID)) {
      seen.set(row.SectionID, { ID: row.SectionID, Description: row.SectionDescription, Extended: false });
    }
  }
  return [...seen.values()];
}

export function hasUnansweredStep(rows: readonly Pick<ChecklistSummaryRow, 'Grade'>[]): boolean {
  return rows.some((row) => row.Grade === EChecklistStepGrade.NotVerified);
}

/** The selection with the step put in, or taken out when it was in. */
export function toggledSelection(selection: readonly number[], stepId: number): number[] {
  return selection.includes(stepId) ? selection.filter((id) => id !== stepId) : [...selection, stepId];
}

/** What a step's value cell shows: "View photo" for a photo answer (never its address), else the answer. */
export function summaryValueText(row: Pick<ChecklistSummaryRow, 'ValueType' | 'ResultValue'>): string {
  if (row.ValueType === EChecklistStepType.Image && row.ResultValue && row.ResultValue !== 'N/A') {
    return PHOTO_LINK_TEXT;
  }
  return row.ResultValue ?? '';
}
