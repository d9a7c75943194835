/*
 * Shows choice records as radios and passes a pick on as an output. The parent owns the selection:
 * `selected` marks the current entry, a change in the radio group emits that entry's `ID`, and
 * nothing is stored here. Entries are tracked by `ID`, so ids should be unique within a list.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { RadioGroupCustomEvent } from '@ionic/angular';
import { ModelBase } from '../../models/model-base';
import { FilterId } from '../filters.store';

/** A radio list of choice records; reports the `ID` of the entry the user picks. */
@Component({
  selector: 'tav-ion-radio-group',
  imports: [IonList, IonRadioGroup, IonItem, IonRadio],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="tav-radio-list">
      <ion-radio-group [value]="selected()" (ionChange)="onChange($event)">
        @for (entry of list() ?? []; track entry.ID) {
          <ion-item lines="full">
            <ion-radio class="tav-radio" labelPlacement="start" justify="space-between" [value]="entry.ID">
              {{ entry.Description }}
            </ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Long names wrap instead of being cut. */
    .tav-radio::part(label) {
      white-space: normal;
      overflow: visible;
      text-overflow: clip;
    }
  `,
})
export class IonRadioGroupComponent {
  /**
   * Null is accepted so that an async pipe can be bound directly; the template shows it as an
   * empty list.
   */
  readonly list = input<readonly ModelBase[] | null>([]);
  readonly selected = input<FilterId | null | undefined>();
  readonly changeSelection = output<FilterId>();

  /**
   * The template types the event as a plain Event, hence the cast. The id keeps its type, since
   * radios get it by property binding: a numeric 5 is emitted as 5, not "5".
   */
  protected onChange(event: Event): void {
    this.changeSelection.emit((event as RadioGroupCustomEvent<FilterId>).detail.value);
  }
}
