import { ChecklistStep, EChecklistStepGrade } from '../data/checklist.model';

export type ChoiceMark = 'correct' | 'wrong' | 'chosen' | '';

/** How a choice button is marked: the chosen one is filled, correct when Done, wrong when out of range. */
export function choiceMark(step: Pick<ChecklistStep, 'Grade' | 'ResultValue'>, value: string): ChoiceMark {
  if (step.ResultValue !== value) {
    return '';
  }
  switch (step.Grade) {
    case EChecklistStepGrade.Done:
      return 'correct';
    case EChecklistStepGrade.Lower:
    case EChecklistStepGrade.Higher:
      return 'wrong';
    default:
      return 'chosen';
  }
}

/** The colour of a choice button of a mark. */
export function choiceColor(mark: ChoiceMark): string {
  return mark === 'wrong' ? 'danger' : mark === 'correct' ? 'success' : 'primary';
}
