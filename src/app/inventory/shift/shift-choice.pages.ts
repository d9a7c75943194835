/*
 * Provides four radio-list pages for the shift count: its shift, its location, the target shift of
 * a move and the move type. Each page hands the base class a filter key and a stream of choices,
 * and the shared template shows the filtered list and passes a selection to clickOnEntity. The
 * refresher gets loadData as its action; for shifts and locations the service writes the answer to
 * the shift store. The location page depends on the date and shift already held in the filters.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom, map } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { RefresherComponent } from '@core-all/components/refresher/refresher.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { FilterListBaseComponent } from '@core-all/filters/filter-list-base.component';
import { FilterId } from '@core-all/filters/filters.store';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { IonRadioGroupComponent } from '@core-all/filters/radio-group/ion-radio-group.component';
import { ModelBase } from '@core-all/models/model-base';
import { AppDate, addMinutes, toLocalISODateTime } from '@core-all/utils/date-utils';
import { toISODateTimeString } from '@core-all/utils/time-conversion';
import { InventoryShiftQuery } from './inventory-shift.query';
import { InventoryShiftService } from './inventory-shift.service';

/**
 * Serves all four pages because they share one template; a component newly used in that template
 * has to be added here too.
 */
const CHOICE_IMPORTS = [AsyncPipe, HeaderModule, IonContent, IonRadioGroupComponent, RefresherComponent, SearchbarComponent, EmptyDatasetViewComponent];

/** The shared screen of the shift choice pages: title, search (unless `searchable` is off), the radio list. */
const CHOICE_TEMPLATE = `
  <tav-header [title]="title" [showMenu]="false" [hrefBackButton]="hrefBackButton"></tav-header>
  <ion-content>
    <tav-refresher [refreshAction]="loadData" (refreshChange)="doRefresh($event)"></tav-refresher>
    @if (searchable) {
      <tav-searchbar (searchChanged)="search$.next($event)"></tav-searchbar>
    }
    @let choices = (listFiltered$ | async) ?? [];
    @if (choices.length) {
      <tav-ion-radio-group data-testid="shift-choices" [list]="choices" [selected]="selected" (changeSelection)="clickOnEntity($event)"></tav-ion-radio-group>
    } @else {
      <tav-empty-dataset-view title="No items"></tav-empty-dataset-view>
    }
  </ion-content>
`;

const FILTER_PAGE = '/inventory/shift/filter';
const MOVE_PAGE = '/inventory/shift/move';

/** The unit's shifts as choices. */
function shiftChoices(query: InventoryShiftQuery) {
  // Drops StartTime, so a page that needs the start has to look the shift up again by its ID.
  return query.selectShifts().pipe(map((shifts) => shifts.map(({ ID, Description }): ModelBase => ({ ID, Description }))));
}

/** The shift of the shift count. */
@Component({ selector: 'tav-inventory-shift-filter-shifts', imports: CHOICE_IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush, template: CHOICE_TEMPLATE })
export class InventoryShiftFilterShiftsPage extends FilterListBaseComponent {
  private readonly service = inject(InventoryShiftService);
  readonly title = 'Shift';
  readonly searchable = true;
  /**
   * An arrow function, because the template passes loadData on without calling it and `this` must
   * still be the page.
   */
  readonly loadData = () => firstValueFrom(this.service.loadFullShifts());

  constructor() {
    // Field initialisers run only after super returns, so the query is injected right in the
    // argument and not read from a field.
    super('inventoryShiftShift', shiftChoices(inject(InventoryShiftQuery)));
    this.hrefBackButton = FILTER_PAGE;
  }
}

/** The location of the shift count: All, then the sheet's locations, hidden ones too. */
@Component({ selector: 'tav-inventory-shift-filter-locations', imports: CHOICE_IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush, template: CHOICE_TEMPLATE })
export class InventoryShiftFilterLocationsPage extends FilterListBaseComponent {
  private readonly service = inject(InventoryShiftService);
  readonly title = 'Location';
  readonly searchable = true;
  readonly loadData = () => {
    // Read on each call and not once at construction, so a refresh asks for the date and shift
    // chosen at that time.
    const { inventoryShiftDate, inventoryShiftShift } = this.filtersQuery.getValue();
    return firstValueFrom(this.service.getShiftLocations(inventoryShiftDate ?? '', String(inventoryShiftShift ?? '')));
  };

  constructor() {
    super('inventoryShiftLocation', inject(InventoryShiftQuery).selectLocations());
    this.hrefBackButton = FILTER_PAGE;
  }
}

/** The target shift of a move; the shift's start on today plus one minute becomes the reference time. */
@Component({ selector: 'tav-inventory-shift-move-shifts', imports: CHOICE_IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush, template: CHOICE_TEMPLATE })
export class InventoryShiftMoveShiftsPage extends FilterListBaseComponent {
  private readonly service = inject(InventoryShiftService);
  /**
   * Used by clickOnEntity after construction; the constructor cannot reach this field before super
   * and injects the query itself.
   */
  private readonly query = inject(InventoryShiftQuery);
  readonly title = 'Shifts';
  readonly searchable = true;
  readonly loadData = () => firstValueFrom(this.service.loadFullShifts());

  constructor() {
    super('inventoryShiftMoveShift', shiftChoices(inject(InventoryShiftQuery)));
    this.hrefBackButton = MOVE_PAGE;
  }

  /**
   * Stores the reference time first and then lets the base class handle the selection, so the time
   * is already in the filters when that runs. For a shift starting at 11:00AM the time is 11:01
   * today.
   */
  override clickOnEntity(id: FilterId): Promise<boolean> {
    // Both ids are compared as text, so 21 and "21" are the same shift.
    const start = toISODateTimeString(this.query.getShifts().find((shift) => String(shift.ID) === String(id))?.StartTime, new AppDate());
    // When no start can be worked out, the reference time in the filters stays as it is and the
    // selection still goes through.
    if (start) {
      this.filtersService.update({ inventoryShiftTime: toLocalISODateTime(addMinutes(start, 1)) });
    }
    return super.clickOnEntity(id);
  }
}

/** The move type: the types offered for the target date. */
@Component({ selector: 'tav-inventory-shift-move-type', imports: CHOICE_IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush, template: CHOICE_TEMPLATE })
export class InventoryShiftMoveTypePage extends FilterListBaseComponent {
  private readonly service = inject(InventoryShiftService);
  readonly title = 'Types';
  /**
   * Leaves the search bar out of the shared template.
   */
  readonly searchable = false;
  readonly loadData = () => firstValueFrom(this.service.loadFullShifts());

  constructor() {
    // The types come from the filters and not from the server, so whoever sets the target date has
    // to fill inventoryShiftMoveTypeList. The list is copied, so the page never holds the array
    // kept in the filters, and a list not yet set gives no choices.
    super('inventoryShiftMoveType', inject(FiltersQuery).select('inventoryShiftMoveTypeList').pipe(map((types) => [...(types ?? [])])));
    this.hrefBackButton = MOVE_PAGE;
  }
}
