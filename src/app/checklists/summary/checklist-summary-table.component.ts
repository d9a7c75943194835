/*
 * Draws the checklist summary as foldable sections with a row per step, and reports what the user
 * does without acting on it. Rows, sections and the selection come in from the parent; the only
 * state held here is which sections are folded. Holding a row emits its step id, and the parent
 * answers by passing in a new selection. Tapping a value emits two events in a fixed order: first
 * the step to link, then the section to open.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, chatbubbleOutline, chevronDown, chevronForward, closeCircle, ellipseOutline, imageOutline, removeCircleOutline } from 'ionicons/icons';
import { RenderPipe } from '@core-all/pipes/render.pipe';
import { EChecklistStepGrade } from '../data/checklist.model';
import { PressAndHoldDirective } from '../shared/press-and-hold.directive';
import {
  ChecklistAllStepsCompletedPipe,
  ChecklistIsFailedSummaryGroupPipe,
  ChecklistSectionProgressPipe,
  ChecklistSummaryStepsFilterPipe,
} from './summary-pipes';
import { SummarySection, SummaryStepRow, summaryValueText } from './summary-rows';

/**
 * Maps a grade to its icon and to the suffix of the `tone-…` class that colours it, so a new tone
 * also needs a rule in the styles. Lower and Higher look the same: the row shows that a value is
 * out of range, not in which direction. Each name must be among the icons registered in the
 * constructor.
 */
const GRADE_ICONS: Readonly<Record<string, { name: string; tone: string }>> = {
  [EChecklistStepGrade.Done]: { name: 'checkmark-circle', tone: 'success' },
  [EChecklistStepGrade.NotApplicable]: { name: 'remove-circle-outline', tone: 'medium' },
  [EChecklistStepGrade.NotVerified]: { name: 'ellipse-outline', tone: 'medium' },
  [EChecklistStepGrade.Lower]: { name: 'close-circle', tone: 'danger' },
  [EChecklistStepGrade.Higher]: { name: 'close-circle', tone: 'danger' },
};
/**
 * A grade without an entry is drawn as not verified, so the template can read `name` and `tone`
 * without a check.
 */
const gradeIcon = (row: SummaryStepRow) => GRADE_ICONS[row.Grade] ?? GRADE_ICONS[EChecklistStepGrade.NotVerified];

/** The summary by section: progress per section, a row per step; a held row is handed to the page's selection. */
@Component({
  selector: 'tav-checklist-summary-table',
  imports: [
    IonIcon,
    RenderPipe,
    PressAndHoldDirective,
    ChecklistSectionProgressPipe,
    ChecklistAllStepsCompletedPipe,
    ChecklistIsFailedSummaryGroupPipe,
    ChecklistSummaryStepsFilterPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (section of sections(); track section.ID) {
      <section class="group" data-testid="summary-section">
        <button type="button" class="group-head" [attr.aria-expanded]="!closed().has(section.ID)" (click)="toggleGroup(section.ID)">
          <ion-icon [name]="closed().has(section.ID) ? 'chevron-forward' : 'chevron-down'"></ion-icon>
          <span class="group-title" data-testid="summary-section-title">{{ section.Description }}</span>
          <span class="progress" data-testid="summary-section-progress">
            @if (section.Description | checklistIsFailedSummaryGroup: steps()) {
              <ion-icon class="failed" name="alert-circle" data-testid="summary-failed-mark"></ion-icon>
            }
            @if (section.Description | checklistAllStepsCompleted: steps()) {
              <ion-icon class="passed" name="checkmark-circle" data-testid="summary-passed-mark"></ion-icon>
            }
            {{ section.Description | checklistSectionProgress: steps() }}
          </span>
        </button>
        @if (!closed().has(section.ID)) {
          @for (row of steps() | checklistSummaryStepsFilter: section.ID; track row.ID) {
            <div
              class="step"
              data-testid="summary-step"
              lop-press-and-hold
              [class.selected]="selection().includes(row.ID)"
              [attr.aria-selected]="selection().includes(row.ID)"
              (pressAndHold)="pressStep.emit(row.ID)"
            >
              <ion-icon
                data-testid="summary-grade"
                [attr.data-grade]="row.Grade"
                [name]="(row | render: gradeIcon).name"
                [class]="'grade tone-' + (row | render: gradeIcon).tone"
              ></ion-icon>
              <span class="text" data-testid="summary-step-text">{{ row.Index + 1 }}. {{ row.Description }}</span>
              @if (row.IsImageSaved) {
                <ion-icon name="image-outline" data-testid="summary-photo-mark"></ion-icon>
              }
              @if (row.CommentExists) {
                <ion-icon name="chatbubble-outline" data-testid="summary-comment-mark"></ion-icon>
              }
              <button
                type="button"
                class="value"
                data-testid="summary-step-value"
                (mousedown)="$event.stopPropagation()"
                (touchstart)="$event.stopPropagation()"
                (click)="openStep($event, row)"
              >
                {{ row | render: valueText }}
              </button>
            </div>
          }
        }
      </section>
    }
  `,
  styles: `
    .group { border-bottom: 1px solid var(--ion-color-light-shade, #ddd); }
    .group-head { display: flex; align-items: center; gap: 8px; width: 100%; padding: 12px; border: none; background: var(--ion-color-light, #f4f5f8); font: inherit; font-weight: 600; text-align: left; }
    .group-title { flex: 1 1 auto; }
    .progress { display: inline-flex; align-items: center; gap: 4px; }
    .failed { color: var(--ion-color-danger); }
    .passed { color: var(--ion-color-success); }
    .step { display: flex; align-items: center; gap: 8px; padding: 10px 12px; user-select: none; -webkit-user-select: none; -webkit-touch-callout: none; }
    .step.selected { background: var(--ion-color-primary-tint, #dbe4ff); }
    .text { flex: 1 1 auto; }
    .tone-success { color: var(--ion-color-success); }
    .tone-danger { color: var(--ion-color-danger); }
    .tone-medium { color: var(--ion-color-medium); }
    .value { border: none; background: none; padding: 0; font: inherit; color: var(--ion-color-primary); text-decoration: underline; max-width: 40%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  `,
})
export class ChecklistSummaryTableComponent {
  /**
   * Sets which groups are drawn and in which order; the table does no sorting of sections itself.
   */
  readonly sections = input<SummarySection[]>([]);
  /**
   * The rows of all sections in one list. A group picks its rows by section ID, but its progress
   * and its marks are worked out by section description, so two sections with the same description
   * show the same combined count.
   */
  readonly steps = input<SummaryStepRow[]>([]);
  /**
   * Ids of the selected steps, owned by the parent. A row is highlighted while its ID is in here;
   * the table never changes the list.
   */
  readonly selection = input<readonly number[]>([]);
  /**
   * Carries the section ID of the tapped value; emitted after `updateSummaryLink`.
   */
  readonly navigateToSection = output<number>();
  /**
   * Carries the step ID of the tapped value, so that the link is recorded before the page is left.
   */
  readonly updateSummaryLink = output<number>();
  /** A step held down: the page decides what the selection does with it. */
  readonly pressStep = output<number>();

  /**
   * The template can only reach members of the class, so the two functions are exposed here for
   * the `render` pipe to call with a row.
   */
  protected readonly gradeIcon = gradeIcon;
  protected readonly valueText = summaryValueText;
  /** All sections start open; the ids of the ones the user folded. */
  protected readonly closed = signal(new Set<number>());

  constructor() {
    // Registers the icons that the template and `GRADE_ICONS` refer to by name. They are imported
    // in camel case and used in kebab case: `closeCircle` becomes `close-circle`. An icon used
    // without being registered here would have no drawing to show.
    addIcons({ alertCircle, checkmarkCircle, chatbubbleOutline, chevronDown, chevronForward, closeCircle, ellipseOutline, imageOutline, removeCircleOutline });
  }

  toggleGroup(sectionId: number): void {
    // Works on a copy, because a signal compares by reference: changing the same set and setting
    // it again would not redraw the table.
    const next = new Set(this.closed());
    // `delete` returns false when the id was not in the set, meaning the section was open and is
    // now to be folded. With {3} folded, toggling 3 gives an empty set and toggling 5 gives {3,
    // 5}.
    if (!next.delete(sectionId)) {
      next.add(sectionId);
    }
    this.closed.set(next);
  }

  /** A value cell jumps to its step on the run page; the tap stays out of the row. */
  openStep(event: Event, row: SummaryStepRow): void {
    event.stopPropagation();
    // Goes first: the handler of the next event navigates away, and the linked step should be
    // stored by then.
    this.updateSummaryLink.emit(Number(row.ID));
    this.navigateToSection.emit(Number(row.SectionID));
  }
}
