/*
 * Draws two buttons, one to scan and one to speak, and reports each press to the parent through an
 * output. It keeps no state of its own: the parent sets `activeSpeech` and `speechDisabled`, which
 * decide whether the second button shows the microphone or the sound bars and whether it can be
 * pressed.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { micOutline, qrCodeOutline } from 'ionicons/icons';

/** The heights of the sound bars shown while voice entry listens, in a 31 by 22 frame. */
export const SOUND_BAR_HEIGHTS: readonly number[] = [14, 10, 22, 7.33, 14];
/**
 * A bar starts at index * (3 + 4) + 1, so the third one (index 2) is drawn from x = 15. Vertically
 * it is centred: a height of 14 gives y = (22 - 14) / 2 = 4, and the full height of 22 gives 0.
 */
const BAR_WIDTH = 3;
const BAR_GAP = 4;
const FRAME_HEIGHT = 22;

/** The bar at the bottom of a count page in scan mode: scan a shelf label, or speak. */
@Component({
  selector: 'tav-inventory-scan-action',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="scan-action">
      <button type="button" class="scan-action__button" data-testid="scan-action-scan" aria-label="Scan a shelf label" (click)="scan.emit()">
        <ion-icon name="qr-code-outline"></ion-icon>
      </button>
      <button
        type="button"
        class="scan-action__button"
        data-testid="scan-action-speech"
        aria-label="Speak"
        [class.active-speech]="activeSpeech()"
        [disabled]="speechDisabled()"
        (click)="onSpeech($event)"
      >
        @if (activeSpeech()) {
          <svg width="31" height="22" viewBox="0 0 31 22" aria-hidden="true" data-testid="sound-bars">
            @for (height of bars; track $index) {
              <rect [attr.x]="$index * (barWidth + barGap) + 1" [attr.y]="(frameHeight - height) / 2" [attr.width]="barWidth" [attr.height]="height" rx="1.5"></rect>
            }
          </svg>
        } @else {
          <ion-icon name="mic-outline"></ion-icon>
        }
      </button>
    </div>
  `,
  styles: `
    .scan-action { display: flex; gap: 8px; padding: 8px; background: var(--ion-background-color, #fff); }
    .scan-action__button {
      flex: 1 1 0; height: 56px; border: 0; border-radius: 8px; font-size: 28px;
      background: var(--ion-color-primary, #3880ff); color: var(--ion-color-primary-contrast, #fff);
      display: flex; align-items: center; justify-content: center;
    }
    .active-speech { background: var(--ion-color-success, #2dd36f); }
    .scan-action__button:disabled { opacity: 0.4; }
    rect { fill: currentColor; }
  `,
})
export class InventoryScanActionComponent {
  readonly activeSpeech = input(false);
  /** The device has no speech recognizer. */
  readonly speechDisabled = input(false);
  readonly scan = output<void>();
  /**
   * Also emitted while `activeSpeech` is on, so the parent has to tell a start from a stop.
   */
  readonly startSpeech = output<void>();

  /**
   * Templates read class members only, so the module constants are repeated as fields.
   */
  protected readonly bars = SOUND_BAR_HEIGHTS;
  protected readonly barWidth = BAR_WIDTH;
  protected readonly barGap = BAR_GAP;
  protected readonly frameHeight = FRAME_HEIGHT;

  constructor() {
    // The `name` attributes in the template find only registered icons; the camel-case keys answer
    // to `qr-code-outline` and `mic-outline`.
    addIcons({ qrCodeOutline, micOutline });
  }

  protected onSpeech(event: Event): void {
    // Handlers on surrounding elements do not see this click.
    event.stopPropagation();
    this.startSpeech.emit();
  }
}
