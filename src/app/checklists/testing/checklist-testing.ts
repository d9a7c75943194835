import { ChecklistStep, EChecklistStepGrade, EChecklistStepType } from '../data/checklist.model';
import { ChecklistTask } from '../tasks/checklist-tasks.service';

/** An unanswered step with three attempts; tests override what they look at. */
export function checklistStep(overrides: Partial<ChecklistStep> = {}): ChecklistStep {
  return {
    ID: 1,
    Description: 'Cooler',
    Instruction: 'Read it',
    Image: '',
    ValueType: EChecklistStepType.Temperature,
    Grade: EChecklistStepGrade.NotVerified,
    ResultValue: null,
    Attempt: 0,
    RetryMax: 3,
    SortOrder: 1,
    ...overrides,
  };
}

/** An open, unassigned Downtown task audited on 12/20/2026; tests override what they look at. */
export function checklistTask(ID: number, overrides: Partial<ChecklistTask> = {}): ChecklistTask {
  return {
    ID,
    StoreID: 201,
    StepID: 10 + ID,
    StepName: `Step ${ID}`,
    AuditDate: '2026-12-20T08:30:00',
    DueDate: null,
    AssignedToLogin: null,
    AssignedToName: null,
    Instructions: null,
    Comment: null,
    CompletedByName: null,
    CompletedDate: null,
    ...overrides,
  };
}
