/*
 * Draws tasks as entries that open and close in a virtual scroll, and turns taps into changes on
 * the cells each row carries. Nothing is saved here: the assignee sheet, the date modal and the
 * comment cards only set a cell's temporary value. All rows share one hidden date modal, so a
 * row's choice has to be put into the due date signal and drawn before the modal opens, and the
 * picked day goes back through that same signal to the row. Which entries are open is kept here by
 * task ID, while the selection comes in from the parent.
 */
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input, output, signal, viewChild } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CardCommentComponent } from '@core-all/components/comment-card/card-comment.component';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { TextCell } from '@core-all/editable/cell-kinds';
import { AppDate } from '@core-all/utils/app-date';
import { toISODateString, toLocalISODateTime } from '@core-all/utils/date-utils';
import { PressAndHoldDirective } from '../shared/press-and-hold.directive';
import { CellEditableItemComponent } from './cell-editable-item.component';
import { GrowingBufferScrollDirective } from './growing-buffer-scroll';
import { ModalDateComponent } from './modal-date.component';
import { isDueDayAllowed } from './task-due-date-entity';
import { ChecklistTaskRow, TASK_TEXT_MAX_LENGTH } from './task-rows';

/**
 * Heads the assignee sheet only. The label in the template is written out separately, so a change
 * of wording has to be made in both.
 */
export const ASSIGNED_TO_HEADER = 'Assigned To';
/** The style class of the current choice in an action sheet. */
const SELECTED_CHOICE_CLASS = 'action-sheet-selected';

/** What the hidden date modal is given for the row whose due date is being chosen. */
interface DueDateChoice {
  /**
   * Null until a due date is first tapped; the template's optional chaining then drops a value the
   * modal might report.
   */
  row: ChecklistTaskRow | null;
  /**
   * The cell's value as a local ISO date-time, or null when the task has no due date.
   */
  value: string | null;
  /**
   * Undefined when the allowed range yields no first day, so the modal gets no lower bound; the
   * upper bound works the same way.
   */
  min: string | undefined;
  max: string | undefined;
  isDateEnabled: ((dateIsoString: string) => boolean) | undefined;
}

/**
 * Lets the modal be drawn with the component, before a row has been chosen.
 */
const NO_DUE_DATE_CHOICE: DueDateChoice = { row: null, value: null, min: undefined, max: undefined, isDateEnabled: undefined };

/** The modal's input for a row: its due date, and a day filter and bounds of its allowed days. */
export function dueDateChoiceOf(row: ChecklistTaskRow): DueDateChoice {
  // Range and value are read at the moment of the tap, so the choice is a snapshot. A later change
  // of the cell reaches the modal only when this runs again.
  const range = row.DueDate.dueDays;
  const value = row.DueDate.tempValue;
  return {
    row,
    value: value ? toLocalISODateTime(value) : null,
    min: toISODateString(range.first) ?? undefined,
    max: toISODateString(range.last) ?? undefined,
    // Only the first ten characters, the yyyy-MM-dd part, are compared, so a time of day in the
    // modal's string cannot shift or exclude a day.
    isDateEnabled: (dateIsoString) => isDueDayAllowed(range, new AppDate(dateIsoString.slice(0, 10))),
  };
}

export const NO_TASKS_TITLE = 'No tasks available';
/** The height of a closed entry, which the virtual scroll counts with. */
export const TASK_ENTRY_HEIGHT = 41;
/** How far beyond the view entries are drawn: refilled to the most once less than the least is left. */
export const TASK_BUFFER_PX = { min: 1200, max: 36000 } as const;

/** The follow-up tasks as an accordion in a virtual scroll; a held entry is handed to the page's selection. */
@Component({
  selector: 'tav-checklist-tasks-table',
  imports: [
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    GrowingBufferScrollDirective,
    AsyncPipe,
    EmptyDatasetViewComponent,
    PressAndHoldDirective,
    CellEditableItemComponent,
    CardCommentComponent,
    ModalDateComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!data().length) {
      <tav-empty-dataset-view [title]="emptyTitle"></tav-empty-dataset-view>
    } @else {
      <cdk-virtual-scroll-viewport
        class="tasks"
        [growingItemSize]="entryHeight"
        [minBufferPx]="bufferPx.min"
        [maxBufferPx]="bufferPx.max"
      >
        <section
          *cdkVirtualFor="let row of data(); trackBy: trackById; templateCacheSize: 0"
          class="task"
          data-testid="task-entry"
          [attr.data-task-id]="row.ID"
          [class.completed]="row.IsCompleted"
        >
          <button
            type="button"
            class="task-head"
            data-testid="task-title"
            lop-press-and-hold
            [class.selected]="selection().includes(row.ID)"
            [attr.aria-selected]="selection().includes(row.ID)"
            [attr.aria-expanded]="open().has(row.ID)"
            (pressAndHold)="hold(row)"
            (click)="toggleOpen(row.ID)"
          >
            <span class="title">{{ row.StepName }}</span>
          </button>
          @if (open().has(row.ID)) {
            <dl class="task-content">
              <div class="line" lop-press-and-hold (pressAndHold)="pressTask.emit(row)">
                <dt>Audit Date</dt><dd data-testid="task-audit-date">{{ row.AuditDate }}</dd>
              </div>
              <div class="line">
                <dt>Assigned To</dt>
                <dd>
                  <tav-ion-cell-editable-item
                    data-testid="task-assigned-to"
                    [entity]="row.AssignedTo"
                    [value]="row.AssignedTo.tempValue$ | async"
                    [class.editable]="!(row.AssignedTo.disabled$ | async)"
                    [attr.aria-disabled]="row.AssignedTo.disabled$ | async"
                    (click)="assign(row)"
                  ></tav-ion-cell-editable-item>
                </dd>
              </div>
              <div class="line">
                <dt>Due Date</dt>
                <dd>
                  @let flag = row.DueDateFlag$ | async;
                  <tav-ion-cell-editable-item
                    data-testid="task-due-date"
                    [entity]="row.DueDate"
                    [value]="row.DueDate.tempValue$ | async"
                    [class.editable]="!(row.DueDate.disabled$ | async)"
                    [class.warning-bg]="flag === 'warning'"
                    [class.error-bg]="flag === 'error'"
                    [attr.data-flag]="flag"
                    [attr.aria-disabled]="row.DueDate.disabled$ | async"
                    (click)="pickDueDate(row)"
                  ></tav-ion-cell-editable-item>
                </dd>
              </div>
              <div class="line" lop-press-and-hold (pressAndHold)="pressTask.emit(row)">
                <dt>Completed By</dt><dd data-testid="task-completed-by">{{ row.CompletedBy }}</dd>
              </div>
              <div class="line" lop-press-and-hold (pressAndHold)="pressTask.emit(row)">
                <dt>Completed Date</dt><dd data-testid="task-completed-date">{{ row.CompletedDate }}</dd>
              </div>
              <tav-ion-card-comment
                class="card"
                data-testid="task-instructions"
                title="Instructions"
                [comment]="row.Instructions.tempValue$ | async"
                [maxLength]="textMaxLength"
                [disabled]="row.IsCompleted"
                (saveComment)="setText(row.Instructions, $event)"
              ></tav-ion-card-comment>
              <tav-ion-card-comment
                class="card"
                data-testid="task-comment"
                [comment]="row.Comment.tempValue$ | async"
                [maxLength]="textMaxLength"
                [disabled]="row.IsCompleted"
                (saveComment)="setText(row.Comment, $event)"
              ></tav-ion-card-comment>
            </dl>
          }
        </section>
      </cdk-virtual-scroll-viewport>
    }
    <tav-modal-date
      data-testid="task-due-date-modal"
      presentation="date"
      placeholder="Choose date"
      [hidden]="true"
      [value]="dueDate().value"
      [min]="dueDate().min"
      [max]="dueDate().max"
      [isDateEnabled]="dueDate().isDateEnabled"
      (valueChange)="dueDate().row?.DueDate?.pick($event)"
    ></tav-modal-date>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .tasks { height: 100%; }
    .task-head {
      display: flex; align-items: center; gap: 8px; width: 100%; height: 41px; padding: 0 12px;
      border: 0; border-bottom: 1px solid var(--ion-color-light-shade, #ddd); background: none;
      font: inherit; text-align: left; user-select: none;
    }
    /* The chevron is drawn by the style sheet: a long list draws many entries a frame, and an icon element costs each of them. */
    .task-head::before {
      content: ''; flex: none; width: 7px; height: 7px; margin: 0 4px;
      border-right: 2px solid currentColor; border-bottom: 2px solid currentColor; transform: rotate(-45deg);
    }
    .task-head[aria-expanded='true']::before { transform: rotate(45deg); }
    .task-head.selected { background: var(--ion-color-primary-tint, #d6e4ff); }
    .task.completed .task-head { color: var(--ion-color-medium, #92949c); }
    .title { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .task-content { margin: 0; padding: 4px 12px 12px; }
    .line { display: flex; justify-content: space-between; padding: 6px 0; user-select: none; }
    dt { color: var(--ion-color-medium, #92949c); }
    dd { margin: 0; padding: 0 6px; border-radius: 4px; }
    .card { display: block; margin-top: 8px; padding: 8px; border: 1px solid var(--ion-color-light-shade, #ddd); border-radius: 6px; }
  `,
})
export class ChecklistTasksTableComponent {
  readonly data = input<readonly ChecklistTaskRow[]>([]);
  /**
   * Owned by the parent and only read here, for the highlight and aria-selected. A hold asks for a
   * change through the output below.
   */
  readonly selection = input<readonly number[]>([]);
  /**
   * Sent for a hold on the title and on the read-only lines. The assignee and due date lines have
   * no hold, because a tap there edits the cell.
   */
  readonly pressTask = output<ChecklistTaskRow>();
  private readonly actionSheets = inject(ActionSheetController);
  /**
   * Needed in pickDueDate: setting a signal only schedules a check, while the modal needs its new
   * inputs at once.
   */
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * The modal stands outside the template's condition, so it exists for an empty list too and the
   * required query finds it once the view is drawn.
   */
  private readonly dueDateModal = viewChild.required(ModalDateComponent);
  protected readonly emptyTitle = NO_TASKS_TITLE;
  protected readonly textMaxLength = TASK_TEXT_MAX_LENGTH;
  protected readonly dueDate = signal<DueDateChoice>(NO_DUE_DATE_CHOICE);
  /**
   * Has to equal the 41px height of .task-head in the styles. If the two differ, the scroll places
   * entries by a wrong height.
   */
  protected readonly entryHeight = TASK_ENTRY_HEIGHT;
  protected readonly bufferPx = TASK_BUFFER_PX;
  /**
   * Kept by ID and not in the drawn entry, so a task stays open when its row object is rebuilt or
   * its entry is scrolled out of view and drawn again.
   */
  protected readonly open = signal<ReadonlySet<number>>(new Set());
  /**
   * The task whose title was just held, until the click that follows is swallowed; otherwise null.
   */
  private heldId: number | null = null;
  /**
   * By ID, a rebuilt row object keeps its drawn entry instead of having it removed and created
   * anew.
   */
  protected readonly trackById = (_index: number, row: ChecklistTaskRow) => row.ID;

  /** A hold on the title selects; the click that ends it leaves the entry as it is. */
  hold(row: ChecklistTaskRow): void {
    // Holding task 4 stores 4 here; the click on release then reaches toggleOpen(4), which clears
    // it and returns. The next tap on 4 opens the entry as usual. Holds on the content lines skip
    // this step, since their clicks never reach toggleOpen.
    this.heldId = row.ID;
    this.pressTask.emit(row);
  }

  toggleOpen(id: number): void {
    if (this.heldId === id) {
      this.heldId = null;
      return;
    }
    this.open.update((open) => {
      // A signal compares by reference, so changing the present set in place would not redraw the
      // list. The copy makes the change visible.
      const next = new Set(open);
      // Set.delete tells whether the ID was there, so one call decides both ways: with {4} open, 4
      // gives an empty set and 7 gives {4, 7}.
      if (!next.delete(id)) {
        next.add(id);
      }
      return next;
    });
  }

  /** The assignee sheet of the unit's logins, the current one marked; a tap outside changes nothing. */
  async assign(row: ChecklistTaskRow): Promise<void> {
    const cell = row.AssignedTo;
    // The aria-disabled attribute in the template does not stop clicks, so a locked cell has to be
    // refused here.
    if (cell.disabled$.value) {
      return;
    }
    // Holds the whole login and not just its ID, because a choice may carry a null ID. The check
    // after the sheet closes can then tell such a choice from no choice.
    let chosen: { ID: string | null; Description: string } | undefined;
    const sheet = await this.actionSheets.create({
      header: ASSIGNED_TO_HEADER,
      buttons: cell.values$.value.map((login) => ({
        text: login.Description,
        cssClass: login.ID === cell.tempValue ? SELECTED_CHOICE_CLASS : undefined,
        // Only notes the choice. Returning nothing lets Ionic close the sheet, whereas returning
        // false would keep it open.
        handler: () => {
          chosen = login;
        },
      })),
    });
    await sheet.present();
    // Waits until the sheet is gone, by which time a button's handler has run. Without this wait
    // the check below would come before the user could choose.
    await sheet.onDidDismiss();
    if (chosen) {
      cell.updateTempValue(chosen.ID, chosen.Description);
    }
  }

  /** Opens the date modal on the row's due date, offering only its allowed days. */
  pickDueDate(row: ChecklistTaskRow): void {
    if (row.DueDate.disabled$.value) {
      return;
    }
    // Stays set after the modal closes, until another due date is tapped, so the modal's value
    // still finds its row.
    this.dueDate.set(dueDateChoiceOf(row));
    // The modal takes the row's value and day filter before it opens.
    this.changeDetector.detectChanges();
    this.dueDateModal().openModalDate();
  }

  /** A card's save: the text becomes the cell's value. */
  setText(cell: TextCell, text: string): void {
    // Text cells show what they hold, so value and display are the same string, passed on as
    // typed.
    cell.updateTempValue(text, text);
  }
}
