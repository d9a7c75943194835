import { DestroyRef, Directive, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { KeyboardService } from '@core-all/plugins/keyboard.service';
import { PendingAnswers } from '../run/pending-answers';
import { ChecklistStepTypeBase } from './checklist-step-type-base';
import { NumberAnswer, numberAnswerToSend, readNumberAnswer } from './number-answer';

export const INVALID_NUMBER_HINT = 'Enter a valid number';

/**
 * Base of the number and temperature widgets: the field's kept text and validity, saved when the
 * keyboard hides and, in the web build, on blur and Enter.
 */
@Directive()
export abstract class ChecklistNumberEntryBase extends ChecklistStepTypeBase {
  readonly integerMode = input(false);

  private readonly keyboard = inject(KeyboardService);
  private readonly native = Capacitor.isNativePlatform();
  private readonly ios = Capacitor.getPlatform() === 'ios';
  protected readonly android = Capacitor.getPlatform() === 'android';
  protected readonly invalidHint = INVALID_NUMBER_HINT;

  readonly numberValue = signal('');
  readonly validNumber$ = signal(true);
  /** The last text sent, so one answer does not go out twice while its request runs. */
  private sent: string | null = null;
  private readonly result = computed(() => this.step().ResultValue ?? '');

  constructor() {
    super();
    this.keyboard.keyboardHidden$.pipe(takeUntilDestroyed()).subscribe(() => this.saveCheck());
    // The field shows the step's answer: at first, and whenever another way (a thermometer reading,
    // a refresh) changes it; typing alone changes no answer, so a typed text stays until it is saved.
    effect(() => {
      const result = this.result();
      untracked(() => {
        this.numberValue.set(result);
        this.validNumber$.set(true);
      });
    });
    const pending = inject(PendingAnswers, { optional: true });
    if (pending) {
      inject(DestroyRef).onDestroy(pending.register(() => this.saveCheck()));
    }
  }

  /** The kept answer, as a pending save would send it. */
  get answer(): NumberAnswer {
    return { text: this.numberValue(), valid: this.validNumber$() };
  }

  /** Whether the field holds a valid answer that has not gone out. */
  get hasPendingAnswer(): boolean {
    return this.stepOpen() && numberAnswerToSend(this.answer, this.step().ResultValue) && this.answer.text !== this.sent;
  }

  onInput(event: Event): void {
    const answer = readNumberAnswer((event.target as HTMLInputElement).value, this.integerMode(), this.ios);
    this.numberValue.set(answer.text);
    this.validNumber$.set(answer.valid);
  }

  onBlur(): void {
    if (!this.native) {
      this.saveCheck();
    }
  }

  onEnter(event: Event): void {
    (event.target as HTMLInputElement).blur();
    if (this.native) {
      this.keyboard.hide().catch((error: unknown) => console.error('The keyboard could not be hidden:', error));
    }
  }

  /** Sends the kept answer when it is valid, new and the step is open. */
  saveCheck(): void {
    if (this.hasPendingAnswer) {
      this.sent = this.answer.text;
      this.updateStepValue.emit(this.answer.text);
    }
  }
}
