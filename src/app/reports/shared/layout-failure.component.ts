import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { REPORT_LAYOUT_FAILED_MESSAGE, RETRY_BUTTON_TEXT } from '../page-base/report-messages';

/** What a pivot or tree view shows while its layout could not be loaded: the message and Retry. */
@Component({
  selector: 'tav-report-layout-failure',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qova-no-items">{{ message }}</div>
    <ion-button fill="outline" data-testid="report-layout-retry" (click)="retry.emit()">{{ retryText }}</ion-button>
  `,
  styles: `:host { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 16px; }`,
  host: { 'data-testid': 'report-layout-failed' },
})
export class LayoutFailureComponent {
  readonly retry = output<void>();
  protected readonly message = REPORT_LAYOUT_FAILED_MESSAGE;
  protected readonly retryText = RETRY_BUTTON_TEXT;
}
