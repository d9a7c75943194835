/*
 * Draws one full-width row per unit and emits that unit's `ID` when its row is clicked, leaving
 * any reaction to the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ModelBase } from '../../models/model-base';

/** A tappable list of units, in the given order; a tap reports the unit's `ID`. */
@Component({
  selector: 'tav-units-list',
  imports: [IonList, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      @for (unit of units(); track $index) {
        <ion-item lines="full" [button]="true" [detail]="true" data-testid="unit-row" (click)="selectUnit.emit(unit.ID)">
          {{ unit.Description }}
        </ion-item>
      }
    </ion-list>
  `,
})
export class UnitsListComponent {
  /**
   * Null or an empty array draws no rows; rows are tracked by position.
   */
  readonly units = input<readonly ModelBase[] | null>([]);
  /**
   * Emits the `ID` alone, not the unit.
   */
  readonly selectUnit = output<ModelBase['ID']>();
}
