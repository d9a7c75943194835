/*
 * Shows both sides of a swap, the shift to release and the co-worker's shift to take, and opens
 * either one on a tap. The two inputs are drawn independently, and both rows go through
 * `gotoShiftDetails`, which navigates to the address built by `pickupAddress`.
 */
import { ChangeDetectionStrategy, Component, NgModule, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { EMenuPage } from '@core-all/constants/menu-page';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { Shift } from '../state/shift.model';
import { ScheduleDatePipe } from '../pipes/schedule-format.pipes';

/** The address of a unit's shift on the all-shifts screens. */
export function pickupAddress(shift: Pick<Shift, 'UnitID' | 'ChainID'>): string {
  // Both ids are encoded so that a character such as a slash cannot split the path: unit 205 with
  // chain a/b ends in /205/pickup/a%2Fb. The shift needs a real `ChainID`; a row without one would
  // put the word undefined into the address.
  return `/${EMenuPage.AllShifts}/${encodeURIComponent(String(shift.UnitID))}/pickup/${encodeURIComponent(shift.ChainID)}`;
}

/** The two shifts of a swap: the employee's to release and the co-worker's to take. */
@Component({
  selector: 'tav-swap-from',
  imports: [ScheduleDatePipe, IonList, IonListHeader, IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="full">
      <ion-list-header>My shift to release</ion-list-header>
      @if (fromShift(); as shift) {
        <ion-item button detail="false" data-testid="swap-from-shift" (click)="gotoShiftDetails(shift)">
          <ion-label>
            <h2>{{ shift.StartTime | scheduleDate: 'hh:mm a' }} - {{ shift.EndTime | scheduleDate: 'hh:mm a' }}</h2>
            <p>{{ shift.StartTime | scheduleDate: 'MM/dd/yyyy' }}</p>
            <p>{{ shift.JobDescription }}</p>
          </ion-label>
          <ion-icon slot="end" name="chevron-forward-outline"></ion-icon>
        </ion-item>
      }
      <ion-list-header>Swap with</ion-list-header>
      @if (toShift(); as shift) {
        <ion-item button detail="false" data-testid="swap-to-shift" (click)="gotoShiftDetails(shift)">
          <ion-label>
            <h2>{{ shift.EmployeeFirstName }} {{ shift.EmployeeLastName }}</h2>
            <p>{{ shift.StartTime | scheduleDate: 'hh:mm a' }} - {{ shift.EndTime | scheduleDate: 'hh:mm a' }}</p>
            <p>{{ shift.StartTime | scheduleDate: 'MM/dd/yyyy' }}</p>
            <p>{{ shift.JobDescription }}</p>
          </ion-label>
          <ion-icon slot="end" name="chevron-forward-outline"></ion-icon>
        </ion-item>
      }
    </ion-list>
  `,
})
export class SwapFromComponent {
  /**
   * While this is null or undefined its heading stays and just the row below it is missing, so the
   * sides may arrive at different times.
   */
  readonly fromShift = input<Shift | null>();
  readonly toShift = input<Shift | null>();
  private readonly router = inject(Router);

  constructor() {
    // Registers the icon under the name chevron-forward-outline, which the template uses; without
    // it the `ion-icon` would not find the drawing in the registry.
    addIcons({ chevronForwardOutline });
  }

  /**
   * Resolves with the router's result, which is false when the navigation does not go through.
   */
  gotoShiftDetails(shift: Shift): Promise<boolean> {
    return this.router.navigateByUrl(pickupAddress(shift));
  }
}

/**
 * Gives pages the `tav-swap-from` tag through a module import.
 */
@NgModule({ imports: [SwapFromComponent], exports: [SwapFromComponent] })
export class SwapFromModule {}
