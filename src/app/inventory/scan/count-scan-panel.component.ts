/*
 * Shows one line of text above the scan bar and hands the bar's scan and speech events to the
 * flows object it is given. While listening, the text is what the recognizer hears; otherwise it
 * is the last phrase part taken, and before any phrase a hint that depends on whether a recognizer
 * is available. The panel changes no state itself: signals, inputs and an async pipe drive what it
 * shows.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { InventoryScanActionComponent } from '../count-table/inventory-scan-action.component';
import { CountScanFlows } from './count-scan-flows';

export const SCAN_PANEL_HINTS = {
  listening: 'Listening...',
  idle: 'Scan a shelf label, or tap the microphone and say a number or a command',
  noSpeech: 'Voice entry is not available on this device',
} as const;

/** The scan-mode panel of a count page: what the recognizer hears or last took, over the scan bar. */
@Component({
  selector: 'tav-count-scan-panel',
  imports: [AsyncPipe, InventoryScanActionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let flows = scan();
    @let listening = activeSpeech();
    <div class="scan-panel" data-testid="scan-panel">
      <p class="scan-panel__text" data-testid="scan-panel-text">
        @if (listening) {
          {{ (flows.heard$ | async) || hints.listening }}
        } @else if (flows.speechText()) {
          {{ flows.speechText() }}
        } @else {
          {{ flows.speechAvailable() ? hints.idle : hints.noSpeech }}
        }
      </p>
    </div>
    <tav-inventory-scan-action
      data-testid="scan-bar"
      [activeSpeech]="listening"
      [speechDisabled]="!flows.speechAvailable()"
      (scan)="flows.scanButtonHandler().catch(logFailure)"
      (startSpeech)="flows.startSpeech()"
    ></tav-inventory-scan-action>
  `,
  styles: `
    :host { display: block; background: var(--ion-background-color, #fff); border-top: 1px solid var(--ion-color-light-shade, #d7d8da); }
    .scan-panel { padding: 8px 16px 0; }
    .scan-panel__text { margin: 0; min-height: 20px; color: var(--ion-color-medium, #92949c); font-size: 14px; text-align: center; }
  `,
})
export class CountScanPanelComponent {
  readonly scan = input.required<CountScanFlows>();
  /**
   * Bound separately because the flows keep their host, which holds the listening state, private;
   * left unbound, the panel never shows heard$.
   */
  readonly activeSpeech = input(false);
  protected readonly hints = SCAN_PANEL_HINTS;
  /**
   * An arrow field, so the template can pass it straight to catch; it handles a rejected scan, for
   * example when the save before it fails.
   */
  protected readonly logFailure = (error: unknown) => console.error('The scan ended early', error);
}
