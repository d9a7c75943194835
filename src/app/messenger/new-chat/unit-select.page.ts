import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { HeaderModule } from '@core-all/components/header/header.module';
import { UnitsListComponent } from '@core-all/components/lists/units-list.component';
import { EMenuPage } from '@core-all/constants/menu-page';
import { UnitSelectBaseComponent } from './unit-select-base.component';

/** The address of the new-chat page of a unit. */
export function createChatPath(unitID: number | string): string {
  return `/${EMenuPage.Messenger}/create-chat/${encodeURIComponent(String(unitID))}`;
}

/** The unit of a new chat; an employee of one unit goes on to it at once. */
@Component({
  selector: 'tav-unit-select',
  imports: [HeaderModule, UnitsListComponent, IonHeader, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header title="Choose unit" [showMenu]="false" hrefBackButton="/messenger"></tav-header>
    </ion-header>
    <ion-content>
      <tav-units-list [units]="units()" (selectUnit)="onUnitSelected($event)"></tav-units-list>
    </ion-content>
  `,
})
export class UnitSelectPage extends UnitSelectBaseComponent {
  private readonly navController = inject(NavController);

  onUnitSelected(unitID: number | string): void {
    // A choice that was made for the user leaves no step to come back to.
    void this.navController.navigateForward(createChatPath(unitID), { replaceUrl: this.units().length === 1 });
  }
}
