import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { PressAndHoldDirective } from '../shared/press-and-hold.directive';
import { ChecklistTaskRow } from './task-rows';

export const NO_TASKS_TITLE = 'No tasks available';
/** The height of a closed entry, which the virtual scroll counts with. */
export const TASK_ENTRY_HEIGHT = 41;

/** The follow-up tasks as an accordion in a virtual scroll; a held entry is handed to the page's selection. */
@Component({
  selector: 'tav-checklist-tasks-table',
  imports: [ScrollingModule, IonIcon, EmptyDatasetViewComponent, PressAndHoldDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!data().length) {
      <tav-empty-dataset-view [title]="emptyTitle"></tav-empty-dataset-view>
    } @else {
      <cdk-virtual-scroll-viewport
        class="tasks"
        [itemSize]="entryHeight"
        [minBufferPx]="1200"
        [maxBufferPx]="36000"
      >
        <section
          *cdkVirtualFor="let row of data(); trackBy: trackById; templateCacheSize: 0"
          class="task"
          data-testid="task-entry"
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
            <ion-icon [name]="open().has(row.ID) ? 'chevron-down' : 'chevron-forward'"></ion-icon>
            <span class="title">{{ row.StepName }}</span>
          </button>
          @if (open().has(row.ID)) {
            <dl class="task-content">
              <div class="line" lop-press-and-hold (pressAndHold)="pressTask.emit(row)">
                <dt>Audit Date</dt><dd data-testid="task-audit-date">{{ row.AuditDate }}</dd>
              </div>
              <div class="line"><dt>Assigned To</dt><dd data-testid="task-assigned-to">{{ row.AssignedToName }}</dd></div>
              <div class="line">
                <dt>Due Date</dt>
                <dd
                  data-testid="task-due-date"
                  [class.warning-bg]="row.IsDueDateWarned && !row.IsDueDateError"
                  [class.error-bg]="row.IsDueDateError"
                  [attr.data-flag]="row.IsDueDateError ? 'error' : row.IsDueDateWarned ? 'warning' : null"
                >{{ row.DueDate }}</dd>
              </div>
              <div class="line" lop-press-and-hold (pressAndHold)="pressTask.emit(row)">
                <dt>Completed By</dt><dd data-testid="task-completed-by">{{ row.CompletedBy }}</dd>
              </div>
              <div class="line" lop-press-and-hold (pressAndHold)="pressTask.emit(row)">
                <dt>Completed Date</dt><dd data-testid="task-completed-date">{{ row.CompletedDate }}</dd>
              </div>
              <div class="card"><h3>Instructions</h3><p data-testid="task-instructions">{{ row.Instructions }}</p></div>
              <div class="card"><h3>Comment</h3><p data-testid="task-comment">{{ row.Comment }}</p></div>
            </dl>
          }
        </section>
      </cdk-virtual-scroll-viewport>
    }
  `,
  styles: `
    :host { display: block; height: 100%; }
    .tasks { height: 100%; }
    .task-head {
      display: flex; align-items: center; gap: 8px; width: 100%; height: 41px; padding: 0 12px;
      border: 0; border-bottom: 1px solid var(--ion-color-light-shade, #ddd); background: none;
      font: inherit; text-align: left; user-select: none;
    }
    .task-head.selected { background: var(--ion-color-primary-tint, #d6e4ff); }
    .task.completed .task-head { color: var(--ion-color-medium, #92949c); }
    .title { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .task-content { margin: 0; padding: 4px 12px 12px; }
    .line { display: flex; justify-content: space-between; padding: 6px 0; user-select: none; }
    dt { color: var(--ion-color-medium, #92949c); }
    dd { margin: 0; padding: 0 6px; border-radius: 4px; }
    dd.warning-bg { background: var(--ion-color-warning, #ffc409); }
    dd.error-bg { background: var(--ion-color-danger, #eb445a); color: #fff; }
    .card { margin-top: 8px; padding: 8px; border: 1px solid var(--ion-color-light-shade, #ddd); border-radius: 6px; }
    .card h3 { margin: 0 0 4px; font-size: 14px; }
    .card p { margin: 0; white-space: pre-wrap; }
  `,
})
export class ChecklistTasksTableComponent {
  readonly data = input<readonly ChecklistTaskRow[]>([]);
  readonly selection = input<readonly number[]>([]);
  readonly pressTask = output<ChecklistTaskRow>();
  protected readonly emptyTitle = NO_TASKS_TITLE;
  protected readonly entryHeight = TASK_ENTRY_HEIGHT;
  protected readonly open = signal<ReadonlySet<number>>(new Set());
  private heldId: number | null = null;
  protected readonly trackById = (_index: number, row: ChecklistTaskRow) => row.ID;

  constructor() {
    addIcons({ chevronDown, chevronForward });
  }

  /** A hold on the title selects; the click that ends it leaves the entry as it is. */
  hold(row: ChecklistTaskRow): void {
    this.heldId = row.ID;
    this.pressTask.emit(row);
  }

  toggleOpen(id: number): void {
    if (this.heldId === id) {
      this.heldId = null;
      return;
    }
    this.open.update((open) => {
      const next = new Set(open);
      if (!next.delete(id)) {
        next.add(id);
      }
      return next;
    });
  }
}
