/*
 * Renders the answer buttons of two kinds of checklist step: fixed YES, NO and N/A, or the step's
 * own response options. Both take the step and its open and busy states from the shared base
 * class. A click only emits the answer text; fill and color are worked out from the step itself,
 * so a button's look follows the step record, not the click.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { RenderPipe } from '@core-all/pipes/render.pipe';
import { ChecklistStepTypeBase } from './checklist-step-type-base';
import { choiceColor, choiceMark } from './choice-answer';

/**
 * `label` is only shown; `value` is what is emitted and matched against the step, and in lower
 * case it ends the test id, as in "answer-yes".
 */
export const LOGICAL_CHOICES = [
  { label: 'YES', value: 'Yes' },
  { label: 'NO', value: 'No' },
] as const;

/** YES, NO and N/A. */
@Component({
  selector: 'tav-checklist-logical-type',
  imports: [IonButton, RenderPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="choice-row">
      @for (choice of choices; track choice.value) {
        <ion-button
          [attr.data-testid]="'answer-' + choice.value.toLowerCase()"
          [attr.data-mark]="step() | render: choiceMark : choice.value"
          [fill]="(step() | render: choiceMark : choice.value) ? 'solid' : 'outline'"
          [color]="step() | render: choiceMark : choice.value | render: choiceColor"
          [disabled]="!stepOpen() || busy()"
          (click)="choose(choice.value)"
          >{{ choice.label }}</ion-button
        >
      }
      <ion-button
        data-testid="answer-na"
        [fill]="isNotApplicableStep() ? 'solid' : 'outline'"
        [disabled]="!stepOpen() || busy()"
        (click)="saveNotApplicable()"
        >N/A</ion-button
      >
    </div>
  `,
  styleUrl: './checklist-widgets.scss',
})
export class ChecklistLogicalTypeComponent extends ChecklistStepTypeBase {
  protected readonly choices = LOGICAL_CHOICES;
  /**
   * Held as fields because a template can reach only members of its component, not imported
   * functions.
   */
  protected readonly choiceMark = choiceMark;
  protected readonly choiceColor = choiceColor;

  choose(value: string): void {
    // Repeats the condition that disables the buttons, so a direct call cannot answer a closed or
    // busy step either.
    if (this.stepOpen() && !this.busy()) {
      this.updateStepValue.emit(value);
    }
  }
}

/** One button per response option; no N/A. */
@Component({
  selector: 'tav-checklist-custom-type',
  imports: [IonButton, RenderPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="choice-row">
      @for (option of options(); track $index) {
        <ion-button
          class="ellipsis"
          data-testid="answer-option"
          [attr.data-mark]="step() | render: choiceMark : option.Description"
          [fill]="(step() | render: choiceMark : option.Description) ? 'solid' : 'outline'"
          [color]="step() | render: choiceMark : option.Description | render: choiceColor"
          [class.greyed]="!stepOpen()"
          [disabled]="busy()"
          (click)="choose(option.Description)"
          >{{ option.Description }}</ion-button
        >
      }
    </div>
  `,
  styleUrl: './checklist-widgets.scss',
})
export class ChecklistCustomTypeComponent extends ChecklistStepTypeBase {
  /**
   * A step without options gives an empty list and so shows no buttons.
   */
  protected readonly options = computed(() => this.step().ResponseOptions ?? []);
  protected readonly choiceMark = choiceMark;
  protected readonly choiceColor = choiceColor;

  choose(value: string): void {
    // The buttons here are disabled only while busy; a closed step just adds the class "greyed".
    // `stepOpen()` therefore has to be checked before an answer goes out.
    if (this.stepOpen() && !this.busy()) {
      this.updateStepValue.emit(value);
    }
  }
}
