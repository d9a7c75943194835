/*
 * Wraps a full-width button in an Ionic footer and reports its clicks to the parent, which
 * supplies the disabled state and does the actual printing.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PrinterIconComponent } from './printer-icon.component';

/** The footer of the printing pages: one "PRINT" button with the printer glyph. */
@Component({
  selector: 'tav-label-print-footer',
  imports: [IonFooter, IonToolbar, IonButton, PrinterIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" class="main-button" [attr.data-testid]="testId()" [disabled]="disabled()" (click)="print.emit()">
          <tav-printer-icon slot="start"></tav-printer-icon>
          PRINT
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class LabelPrintFooterComponent {
  readonly disabled = input(false);
  /**
   * Ends up as the button's `data-testid`, so a page can give its own button a distinct test hook.
   */
  readonly testId = input('print');
  /**
   * Carries no payload; the listener must already know what to print.
   */
  readonly print = output<void>();
}
