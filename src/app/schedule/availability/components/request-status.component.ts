/*
 * Shows a status letter as an icon or as a coloured band. Both components compute a
 * RequestStatusInfo from their input, so a new letter updates text, icon and colour together. A
 * missing or unknown letter leaves those fields undefined, and the template renders nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { banOutline, checkmarkCircleOutline, timeOutline } from 'ionicons/icons';
import { RequestStatusInfo } from '../data/availability.models';

/** The icon of a request's status, in its colour. */
@Component({
  selector: 'tav-request-status',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (info().statusIcon; as icon) {
      <ion-icon data-testid="request-status" [name]="icon" [style.color]="info().statusColor" [attr.aria-label]="info().statusDescription"></ion-icon>
    }
  `,
  styles: `:host { display: inline-flex; font-size: 22px; }`,
})
export class RequestStatusComponent {
  readonly requestStatus = input<string | null | undefined>();
  protected readonly info = computed(() => new RequestStatusInfo(this.requestStatus()));

  constructor() {
    // Registers the icons under their dashed names, such as "checkmark-circle-outline", which is
    // how the status table refers to them. An icon added to that table must be registered here
    // too.
    addIcons({ checkmarkCircleOutline, banOutline, timeOutline });
  }
}

/** A band across the page naming the status in upper case, on a pale shade of its colour. */
@Component({
  selector: 'tav-status-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (info().statusDescription; as text) {
      <div class="band" data-testid="status-header" [style.color]="info().statusColor" [style.background]="info().statusColor + '26'">
        {{ text.toUpperCase() }}
      </div>
    }
  `,
  styles: `.band { height: 64px; display: flex; align-items: center; justify-content: center; font-weight: bold; }`,
})
export class StatusHeaderComponent {
  readonly status = input<string | null | undefined>();
  /**
   * The template appends "26" to the colour as its alpha, about 15% opacity: "#17994d" becomes
   * "#17994d26". This needs six-digit hex colours.
   */
  protected readonly info = computed(() => new RequestStatusInfo(this.status()));
}
