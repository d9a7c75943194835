/*
 * Shows one checklist step as a card and keeps the rules that depend on nothing but the step's
 * values in plain exported functions, which can be called without Angular. The step record comes
 * in as an input, computed signals derive the state marks, texts and image address from it, and
 * the template picks what to show. The card does not write to the step: a changed comment goes out
 * through an output, and the editor closes when the parent hands in the new record. The failure
 * popover gets its text through a signal shared with its component, so that text has to be set
 * before the popover is created.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { alertCircleOutline, checkmarkCircle, closeCircle, createOutline, imagesOutline } from 'ionicons/icons';
import { ChecklistStep, EChecklistStepGrade, EChecklistStepType } from '../data/checklist.model';
import { stepCompleted, stepError, stepFailed } from '../data/checklist-values';
import { ChecklistStepImagesModal } from '../photos/checklist-step-images.modal';
import { ImagePreviewModal } from '../photos/image-preview.modal';
import { ChecklistPopoverService, ErrorPopoverComponent } from './error-popover';
import { ShownAddressService } from './shown-address';

/**
 * Used both as the textarea's `maxlength` and as the right half of the counter, so the two cannot
 * drift apart.
 */
export const MAX_COMMENT_LENGTH = 500;

/** The attempts-left mark of a step in error ("2 attempts left", "1 attempt left"). */
export function attemptsLeftText(step: Pick<ChecklistStep, 'RetryMax' | 'Attempt'>): string {
  // RetryMax 3 with Attempt 2 leaves 1 and reads "1 attempt left"; Attempt 3 leaves 0 and takes
  // the plural. The difference is not clamped: the template shows this text only while the step is
  // in error.
  const left = step.RetryMax - step.Attempt;
  return `${left} ${left === 1 ? 'attempt' : 'attempts'} left`;
}

/** The threshold response shown under a wrong answer with attempts left, or none. */
export function thresholdResponse(step: ChecklistStep): string | null {
  // The grade alone is not enough to show a response: a Lower grade whose attempts are used up,
  // such as 3 of 3, is no longer in error and returns null here.
  if (!stepError(step)) {
    return null;
  }
  // Lower picks the low text and any other grade the high one, so this choice relies on the check
  // above having let only wrong answers through.
  const text = step.Grade === EChecklistStepGrade.Lower ? step.LowThresholdResponse : step.HighThresholdResponse;
  // An empty response becomes null, which leaves callers one value for "nothing to show".
  return text || null;
}

/** The failure direction of a failed step. */
export function failedText(step: Pick<ChecklistStep, 'Grade'>): string {
  // Any grade other than Higher reads as low, Done included, so the result means something only
  // for a step already known to have failed.
  return step.Grade === EChecklistStepGrade.Higher ? 'Failed - High' : 'Failed - Low';
}

/** Whether the step has an answer (0 counts as one). */
export function hasResult(step: Pick<ChecklistStep, 'ResultValue'>): boolean {
  // The comparison runs on the string form because a plain truthiness test would treat a numeric 0
  // as unanswered. Null and undefined are ruled out first, since String() would turn them into the
  // non-empty texts "null" and "undefined".
  return step.ResultValue !== null && step.ResultValue !== undefined && String(step.ResultValue) !== '';
}

/** One step of the run page: number, state, what and how to check, reference image, the widget, comment. */
@Component({
  selector: 'tav-checklist-card',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section
      class="card"
      data-testid="step-card"
      [class.error]="error()"
      [class.failed]="failed()"
      [attr.data-step-id]="sectionStep().ID"
    >
      <header class="card-head">
        <span class="step-number" data-testid="step-number">Step {{ index() }}</span>
        @if (completed()) {
          <span class="mark done" data-testid="step-completed"><ion-icon name="checkmark-circle"></ion-icon> Completed</span>
        } @else if (error()) {
          <span class="mark error" data-testid="step-attempts"
            >{{ attemptsLeft() }}@if (sectionStep().RetryMax - sectionStep().Attempt === 1) {<span class="note"> - last try</span>}
            <ion-icon name="alert-circle-outline"></ion-icon
          ></span>
        } @else if (failed()) {
          <button type="button" class="mark failed" data-testid="step-failed" (click)="presentPopover($event)">
            <ion-icon name="close-circle"></ion-icon> {{ failedText() }}
          </button>
        }
      </header>
      <h3 class="title" data-testid="step-title">{{ sectionStep().Description }}</h3>
      <p class="instruction" data-testid="step-instruction">{{ sectionStep().Instruction }}</p>
      @if (imageAddress(); as address) {
        <img class="reference" data-testid="step-reference-image" alt="reference" [src]="address" (click)="showModalWithImage()" />
      }
      <ng-content></ng-content>
      @if (threshold(); as text) {
        <p class="threshold" data-testid="step-threshold">{{ text }}</p>
      }
      <div class="comment-area" data-testid="step-comment-area" [class.disabled]="!answered()" [class.empty]="!answered()">
        @if (editorOpen()) {
          <textarea
            data-testid="step-comment-editor"
            rows="1"
            [attr.maxlength]="maxCommentLength"
            [value]="editedComment()"
            (input)="changeComment($any($event.target).value)"
          ></textarea>
          <div class="comment-foot">
            <span data-testid="step-comment-counter">{{ editedComment().length }}/{{ maxCommentLength }}</span>
            <ion-button size="small" data-testid="step-comment-save" [disabled]="loader()" (click)="saveCommentHandler()">Save Comment</ion-button>
          </div>
        } @else {
          @if (sectionStep().Comment) {
            <p class="comment" data-testid="step-comment">{{ sectionStep().Comment }}</p>
            <ion-button fill="clear" size="small" data-testid="step-comment-edit" [disabled]="!answered()" (click)="onShowFullComment(sectionStep())"
              ><ion-icon slot="start" name="create-outline"></ion-icon> Edit Comment </ion-button
            >
          } @else if (sectionStep().ValueType !== types.Comment) {
            <ion-button fill="clear" size="small" data-testid="step-comment-add" [disabled]="!answered()" (click)="onShowFullComment(sectionStep())"
              >Add Comment</ion-button
            >
          }
          @if (sectionStep().ValueType !== types.Image) {
            <ion-button fill="clear" size="small" data-testid="step-photos" [disabled]="!answered()" (click)="showImagesDialog(sectionStep())"
              ><ion-icon slot="start" name="images-outline"></ion-icon> Photos</ion-button
            >
          }
        }
      </div>
    </section>
  `,
  styles: `
    .card { margin: 12px; padding: 12px; border-radius: 8px; border: 1px solid var(--ion-color-light-shade, #ddd); background: #fff; }
    .card.error { border-color: var(--ion-color-warning); }
    .card.failed { border-color: var(--ion-color-danger); }
    .card-head { display: flex; justify-content: space-between; align-items: center; font-weight: 600; }
    .mark { display: inline-flex; align-items: center; gap: 4px; font-size: 13px; }
    .mark.done { color: var(--ion-color-success); }
    .mark.error { color: var(--ion-color-warning-shade, #c77700); }
    .mark.failed { color: var(--ion-color-danger); border: none; background: none; padding: 0; font: inherit; font-size: 13px; }
    .title { margin: 8px 0 4px; font-size: 16px; }
    .instruction { margin: 0 0 8px; color: var(--ion-color-medium); }
    .reference { max-width: 96px; max-height: 96px; display: block; margin-bottom: 8px; }
    .threshold { color: var(--ion-color-danger); margin: 8px 0; }
    .comment-area.disabled { opacity: 0.5; }
    textarea { width: 100%; box-sizing: border-box; border: 1px solid var(--ion-color-medium); border-radius: 6px; padding: 8px; font: inherit; resize: none; }
    .comment-foot { display: flex; justify-content: space-between; align-items: center; }
    .comment { white-space: pre-wrap; margin: 4px 0; }
  `,
})
export class ChecklistCardComponent {
  readonly index = input(1);
  /**
   * While true, "Save Comment" is disabled, which stops a second save from being started by the
   * button during a running write.
   */
  readonly loader = input(false);
  /**
   * Required, so the computed signals below can read it without a null case; Angular throws if it
   * is read before the parent has bound it.
   */
  readonly sectionStep = input.required<ChecklistStep>();
  /**
   * Carries the whole comment text, not a change to it; the parent knows which step it belongs to.
   */
  readonly saveComment = output<string>();

  private readonly addresses = inject(ShownAddressService);
  private readonly modals = inject(ModalController);
  protected readonly maxCommentLength = MAX_COMMENT_LENGTH;
  private readonly popovers = inject(PopoverController);
  /**
   * The same signal instance that ErrorPopoverComponent reads, because the service is provided in
   * root.
   */
  private readonly popoverText = inject(ChecklistPopoverService).popoverText$;
  /**
   * Templates reach only members of their class, so the enum is exposed here for the ValueType
   * checks.
   */
  protected readonly types = EChecklistStepType;
  protected readonly isAndroid = Capacitor.getPlatform() === 'android';

  readonly editorOpen = signal(false);
  /**
   * The draft, kept apart from the step's own comment so that typing leaves the record untouched
   * until a save comes back.
   */
  readonly editedComment = signal('');

  /**
   * The template tests completed, error and failed in this order and shows the first that holds,
   * so a card has at most one mark.
   */
  readonly completed = computed(() => stepCompleted(this.sectionStep()));
  readonly error = computed(() => stepError(this.sectionStep()));
  readonly failed = computed(() => stepFailed(this.sectionStep()));
  /**
   * Gates the comment and photo buttons and dims the comment area; the handlers below repeat the
   * check on the step they receive.
   */
  readonly answered = computed(() => hasResult(this.sectionStep()));
  protected readonly attemptsLeft = computed(() => attemptsLeftText(this.sectionStep()));
  protected readonly failedText = computed(() => failedText(this.sectionStep()));
  protected readonly threshold = computed(() => thresholdResponse(this.sectionStep()));
  /**
   * Null for an address that may not be shown, which removes the image element altogether instead
   * of leaving a broken one.
   */
  protected readonly imageAddress = computed(() => this.addresses.shown(this.sectionStep().Image));

  constructor() {
    // The template refers to icons by name, so each one used there must be registered here:
    // `checkmarkCircle` serves `checkmark-circle`.
    addIcons({ checkmarkCircle, closeCircle, alertCircleOutline, createOutline, imagesOutline });
    // A new step record (a saved comment among others) closes the editor and shows the step's comment.
    effect(() => {
      // This read is what ties the effect to the input. The draft and the editor flag are written
      // but not read here, so typing does not run the effect again; a new step object does, even
      // one with equal values.
      const step = this.sectionStep();
      this.editorOpen.set(false);
      // A missing comment becomes an empty string because the counter reads the draft's length.
      this.editedComment.set(step.Comment ?? '');
    });
  }

  changeComment(text: string): void {
    this.editedComment.set(text);
  }

  saveCommentHandler(): void {
    // Both sides treat a missing comment as empty text, so opening the editor on an uncommented
    // step and saving at once compares equal and just closes it. Clearing an existing comment does
    // differ and is emitted as empty text.
    if (this.editedComment() !== (this.sectionStep().Comment ?? '')) {
      // The editor stays open after the emit. It closes through the effect once the updated step
      // arrives, so the typed text is still there if the save fails.
      this.saveComment.emit(this.editedComment());
    } else {
      this.editorOpen.set(false);
    }
  }

  /** Opens the reference image large (only an address that may be shown). */
  async showModalWithImage(): Promise<void> {
    // Takes the checked address from the computed signal, not `Image` from the step, so the
    // preview follows the same rule as the thumbnail.
    const imageSrc = this.imageAddress();
    if (!imageSrc) {
      return;
    }
    const modal = await this.modals.create({ component: ImagePreviewModal, componentProps: { imageSrc } });
    await modal.present();
    await modal.onDidDismiss();
  }

  /** Tells the failed step's direction in a small popover at the mark. */
  async presentPopover(event: Event): Promise<void> {
    // Has to come before the popover is created: no text is passed as a prop, the popover
    // component reads this shared signal.
    this.popoverText.set(failedText(this.sectionStep()));
    // Passing the click event lets Ionic place the popover at the mark that was pressed.
    const popover = await this.popovers.create({
      component: ErrorPopoverComponent,
      event,
      cssClass: 'vosk-popover',
      translucent: true,
      showBackdrop: false,
    });
    await popover.present();
    await popover.onDidDismiss();
  }

  /** The photos attached to an answered step. */
  async showImagesDialog(step: ChecklistStep): Promise<void> {
    // Repeats the button's disabled condition, since a click on the ion-button element can still
    // reach this handler.
    if (!hasResult(step)) {
      return;
    }
    const modal = await this.modals.create({ component: ChecklistStepImagesModal, componentProps: { step } });
    await modal.present();
    await modal.onDidDismiss();
  }

  onShowFullComment(step: ChecklistStep): void {
    // Without an answer the call does nothing. The draft needs no filling here, as the effect has
    // already loaded it from the current step.
    if (hasResult(step)) {
      this.editorOpen.set(true);
    }
  }
}
