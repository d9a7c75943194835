import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

/** Round search field; reports its text on every input, clearing included. Filtering is the page's. */
@Component({
  selector: 'tav-searchbar',
  imports: [IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-searchbar
      class="vosk-ion-round-searchbar"
      mode="md"
      [debounce]="0"
      [value]="value()"
      (ionInput)="onInput($event)"
    ></ion-searchbar>
  `,
})
export class SearchbarComponent {
  /** The text shown; a page that sets its search text itself passes it here. */
  readonly value = input<string | null>('');
  readonly searchChanged = output<string>();

  protected onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchChanged.emit(value ?? '');
  }
}
