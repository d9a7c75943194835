import { ChecklistStep, EChecklistStepGrade, EChecklistStepType } from '../data/checklist.model';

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
