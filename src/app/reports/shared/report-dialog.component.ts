/*
 * Lays a titled panel over the whole window and projects the parent's content below the title. It
 * keeps no open state: it shows for as long as the parent renders it, and a click on the backdrop
 * only emits closed. The panel is a sibling of the backdrop, not its child, so clicks inside the
 * panel do not emit.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** A modal panel over the report view: a title, the content, and a backdrop that closes it. */
@Component({
  selector: 'tav-report-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="report-dialog__backdrop" (click)="closed.emit()"></div>
    <div class="report-dialog__panel" role="dialog" aria-modal="true" [attr.aria-label]="title()" [attr.data-testid]="testId()">
      <div class="report-dialog__title">{{ title() }}</div>
      <ng-content></ng-content>
    </div>
  `,
  styles: `
    :host { position: fixed; inset: 0; z-index: 1000; display: flex; align-items: center; justify-content: center; }
    .report-dialog__backdrop { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.32); }
    .report-dialog__panel {
      position: relative; display: flex; flex-direction: column; gap: 8px;
      width: min(360px, calc(100vw - 32px)); max-height: calc(100vh - 64px);
      padding: 12px; border-radius: 8px; background: var(--ion-background-color, #fff);
      box-shadow: 0 8px 24px rgba(0, 0, 0, 0.24);
    }
    .report-dialog__title { font-weight: 600; font-size: 16px; }
  `,
})
export class ReportDialogComponent {
  readonly title = input.required<string>();
  readonly testId = input<string>('report-dialog');
  /**
   * The parent has to remove the dialog in response; nothing here hides it.
   */
  readonly closed = output<void>();
}
