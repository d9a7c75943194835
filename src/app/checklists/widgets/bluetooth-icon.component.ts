import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The Bluetooth symbol, grey; blue while the host bears the class "active". */
@Component({
  selector: 'tav-bluetooth-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg width="24" height="24" viewBox="0 0 24 24" aria-label="Bluetooth">
      <path d="M7 7l10 10-5 4V3l5 4L7 17" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"></path>
    </svg>
  `,
  styles: `
    :host { display: inline-flex; color: var(--ion-color-medium); }
    :host(.active) { color: var(--ion-color-primary); }
  `,
})
export class BluetoothIconComponent {}
