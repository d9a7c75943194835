import { Pipe, PipeTransform } from '@angular/core';
import { EntityId } from '@core-all/utils/http-errors';
import { stepCompleted, stepFailed } from '../data/checklist-values';
import { ChecklistSummaryRow } from '../data/checklist.model';

type SummaryStep = Pick<ChecklistSummaryRow, 'SectionDescription' | 'Grade' | 'Attempt' | 'RetryMax'>;

/** Finished: done, not applicable, or wrong on its last attempt. */
export const stepFinished = (step: SummaryStep) => stepCompleted(step) || stepFailed(step);

/** The steps of a section; sections of one description count together. */
const stepsOf = <T extends SummaryStep>(description: string, steps: readonly T[]) => steps.filter((step) => step.SectionDescription === description);

/** "finished/all" of a section, for example "3/5". */
@Pipe({ name: 'checklistSectionProgress' })
export class ChecklistSectionProgressPipe implements PipeTransform {
  transform(description: string, steps: readonly SummaryStep[]): string {
    const ofSection = stepsOf(description, steps);
    return `${ofSection.filter(stepFinished).length}/${ofSection.length}`;
  }
}

/** Every step of the section is finished (also for a section without steps). */
@Pipe({ name: 'checklistAllStepsCompleted' })
export class ChecklistAllStepsCompletedPipe implements PipeTransform {
  transform(description: string, steps: readonly SummaryStep[]): boolean {
    return stepsOf(description, steps).every(stepFinished);
  }
}

/** At least one step of the section failed. */
@Pipe({ name: 'checklistIsFailedSummaryGroup' })
export class ChecklistIsFailedSummaryGroupPipe implements PipeTransform {
  transform(description: string, steps: readonly SummaryStep[]): boolean {
    return stepsOf(description, steps).some(stepFailed);
  }
}

/** The rows of one section, in row order. */
@Pipe({ name: 'checklistSummaryStepsFilter' })
export class ChecklistSummaryStepsFilterPipe implements PipeTransform {
  transform<T extends { SectionID: EntityId }>(steps: readonly T[], sectionId: EntityId): T[] {
    return steps.filter((step) => String(step.SectionID) === String(sectionId));
  }
}
