import { Directive, inject, signal } from '@angular/core';
import { filter, takeUntil } from 'rxjs';
import { IonUntilDestroyComponent } from '@core-all/page-bases/ion-until-destroy.component';
import { StoreLookupItem } from '../../shell/stores-lookup/stores-lookup.model';
import { StoresLookupQuery } from '../../shell/stores-lookup/stores-lookup.query';

/** A page that lets the employee pick one of their units; with a single unit it is picked at once. */
@Directive()
export abstract class UnitSelectBaseComponent extends IonUntilDestroyComponent {
  private readonly storesLookup = inject(StoresLookupQuery);

  readonly units = signal<StoreLookupItem[]>([]);

  abstract onUnitSelected(unitID: StoreLookupItem['ID']): void;

  ionViewWillEnter(): void {
    this.storesLookup
      .selectEmployeeStores()
      .pipe(
        filter((units) => !!units?.length),
        takeUntil(this.untilLeave$),
      )
      .subscribe((units) => {
        this.units.set(units);
        if (units.length === 1) {
          this.onUnitSelected(units[0].ID);
        }
      });
  }
}
