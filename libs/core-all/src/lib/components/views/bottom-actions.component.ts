import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The footer bar of a page's buttons: centred, 5 px apart, wrapping onto further lines; buttons with
 * the class `main-button` or `secondary-button` take the full width less 16 px on each side. The
 * class `white-bg` on the bar gives it a white background.
 */
@Component({
  selector: 'tav-bottom-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-content></ng-content>`,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      align-items: center;
      gap: 5px;
      padding: 8px 0;
      background: var(--ion-color-light, #f4f5f8);
    }
    :host(.white-bg) {
      background: #fff;
    }
    :host ::ng-deep .main-button,
    :host ::ng-deep .secondary-button {
      width: calc(100% - 32px);
    }
  `,
})
export class BottomActionsComponent {}
