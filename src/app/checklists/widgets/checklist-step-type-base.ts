import { Directive, computed, input, output } from '@angular/core';
import { IonUntilDestroyComponent } from '@core-all/page-bases/ion-until-destroy.component';
import { ChecklistStep, EChecklistStepGrade } from '../data/checklist.model';
import { stepCompleted, stepError, stepFailed, stepLocked } from '../data/checklist-values';

/** Base of the answer widgets: the step, its states, and the one output with the answer (null: not applicable). */
@Directive()
export abstract class ChecklistStepTypeBase extends IonUntilDestroyComponent {
  readonly step = input.required<ChecklistStep>();
  /** A write request runs: answer controls take no taps meanwhile. */
  readonly busy = input(false);
  readonly updateStepValue = output<string | null>();

  readonly stepNotVerified = computed(() => this.step().Grade === EChecklistStepGrade.NotVerified);
  readonly isNotApplicableStep = computed(() => this.step().Grade === EChecklistStepGrade.NotApplicable);
  readonly stepCompleted = computed(() => stepCompleted(this.step()));
  readonly disabledStep = computed(() => stepLocked(this.step()));
  readonly stepError = computed(() => stepError(this.step()));
  readonly stepFailed = computed(() => stepFailed(this.step()));
  /** Neither failed nor completed. */
  readonly stepOpen = computed(() => !this.stepFailed() && !this.stepCompleted());

  saveNotApplicable(): void {
    this.updateStepValue.emit(null);
  }
}
