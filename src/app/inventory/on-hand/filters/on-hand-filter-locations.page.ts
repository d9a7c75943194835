/*
 * Gives the shared location page what is particular to the on-hand count: the filter key, the
 * stream of entries, the request that loads them and the way back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CountTemplatesQuery } from '../../count-templates/count-templates.query';
import { CountTemplatesService } from '../../count-templates/count-templates.service';
import { LOCATION_CHOICES_IMPORTS, LocationChoicesPageBase } from '../../shared/location-choices.page-base';

/** The location choice of the on-hand count: All, then the count-template locations that are not hidden. */
@Component({
  selector: 'tav-on-hand-filter-locations',
  imports: LOCATION_CHOICES_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../shared/location-choices.page.html',
})
export class OnHandFilterLocationsPage extends LocationChoicesPageBase {
  private readonly templatesService = inject(CountTemplatesService);
  /**
   * Field initialisers run after super(), so the base constructor can't use this function yet.
   * Each call subscribes anew, and a failed request rejects the promise.
   */
  readonly loadData = () => firstValueFrom(this.templatesService.getLocations());

  constructor() {
    super('inventoryOnHandLocation', inject(CountTemplatesQuery).selectLocationsInventory());
    this.hrefBackButton = '/inventory/on-hand/filter';
  }
}
