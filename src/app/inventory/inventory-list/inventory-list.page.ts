import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { EMenuPage } from '@core-all/constants/menu-page';
import { AccountQuery } from '../../shell/account/account.query';
import { CountKind } from '../shared/count-kind';

/** An entry of the menu of count kinds. */
export interface CountKindEntry {
  id: CountKind;
  text: string;
}

/** Every count kind in menu order; a unit shows either the daily or the shift entry. */
export const COUNT_KIND_ENTRIES: readonly CountKindEntry[] = [
  { id: CountKind.Daily, text: 'Daily Count' },
  { id: CountKind.Shift, text: 'Shift Count' },
  { id: CountKind.Period, text: 'Period Count' },
  { id: CountKind.OnHand, text: 'On-Hand Count' },
];

/** The entries for a unit: a unit that counts by shift shows the shift entry, any other the daily one. */
export function countKindEntries(shiftCounts: unknown): CountKindEntry[] {
  const dropped = shiftCounts ? CountKind.Daily : CountKind.Shift;
  return COUNT_KIND_ENTRIES.filter((entry) => entry.id !== dropped);
}

/** The first page of the inventory: the count kinds of the current unit. */
@Component({
  selector: 'tav-inventory-list',
  imports: [HeaderModule, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Inventory"></tav-header>
    <ion-content>
      <ion-list lines="full" data-testid="inventory-kinds">
        @for (entry of entries(); track entry.id) {
          <ion-item button detail [attr.data-testid]="'inventory-kind-' + entry.id" (click)="open(entry)">
            <ion-label>{{ entry.text }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class InventoryListPage {
  private readonly navController = inject(NavController);

  protected readonly entries = toSignal(
    inject(AccountQuery)
      .selectStoreContext()
      .pipe(map((context) => countKindEntries(context.ShiftCounts))),
    { initialValue: [] as CountKindEntry[] },
  );

  protected open(entry: CountKindEntry): Promise<boolean> {
    return this.navController.navigateForward(`/${EMenuPage.Inventory}/${entry.id}`);
  }
}
