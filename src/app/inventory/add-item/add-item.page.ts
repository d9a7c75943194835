/*
 * Runs the New Item page, where a store item and its measures are gathered and sent to a count.
 * The filters store is the shared state: the choice pages write the chosen ids there, and this
 * page reads them back each time it is entered. The route's data names the filter keys for date
 * and location, and the target built from them is fixed at construction. Adding builds the item
 * from the filters, sends it and goes back to the count page; destroying the page clears the
 * choices. The date and store item helpers are exported so that the store item page works from the
 * same list.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, combineLatest, distinctUntilChanged, filter, firstValueFrom, map, of, shareReplay, switchMap } from 'rxjs';
import { IonAlertComponent } from '@core-all/components/alert/ion-alert.component';
import { InternetConnectionComponent } from '@core-all/components/banner/internet-connection.component';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { FilterId, FilterKey } from '@core-all/filters/filters.store';
import { FiltersService } from '@core-all/filters/filters.service';
import { LoaderService } from '@core-all/services/loader.service';
import { PostingLoaderService } from '@core-all/services/posting-loader.service';
import { AppDate, DateInput } from '@core-all/utils/date-utils';
import { CountKind } from '../shared/count-kind';
import { PurchaseItemMeasuresQuery } from '../item-measures/purchase-item-measures.query';
import { AddItemRouteData } from '../inventory.routes';
import { requestDate } from '../period/inventory-period.service';
import { StoreItemsCountQuery } from '../store-items/store-items-count.query';
import { AddItemCounts, AddItemTarget, addItemKindOf } from './add-item-kinds';
import { ADD_ITEM_KEYS, ADD_ITEM_MEASURE_KEYS, addItemErrorText, clearedKeys, newCountItemOf } from './add-item-rules';

export const ADD_CAPTION = 'ADD';

/**
 * One measure row of the page. The url is at once the route segment to open, part of the test id
 * and the name under which the row's description is kept in measureDescriptions, so it must be
 * unique.
 */
interface MeasureRow {
  title: string;
  url: string;
  key: FilterKey;
  required: boolean;
}

/**
 * The required flag only draws the asterisk. What is really demanded is decided by newCountItemOf,
 * which returns null without a summary measure, so a change here needs the same change there.
 */
const MEASURE_ROWS: readonly MeasureRow[] = [
  { title: 'Whole Measure', url: 'whole', key: 'inventoryAddWholeUMID', required: false },
  { title: 'Partial Measure', url: 'partial', key: 'inventoryAddPartialUMID', required: false },
  { title: 'Each Measure', url: 'each', key: 'inventoryAddEachUMID', required: false },
  { title: 'Summary Measure', url: 'summary', key: 'inventoryAddSummaryUMID', required: true },
];

/** The count date of an add-item route, "yyyy-MM-dd": its key's date; the daily count is today's when none is chosen. */
export function addItemDateOf(route: ActivatedRoute, filtersQuery: FiltersQuery): string {
  const data = route.snapshot.data as AddItemRouteData;
  const stored = filtersQuery.getValue()[data.paramNameDate] as DateInput | undefined;
  // With no stored date a daily route uses today, while any other kind hands requestDate an empty
  // value.
  return requestDate(stored || (addItemKindOf(route.snapshot) === CountKind.Daily ? new AppDate() : ''));
}

/** The store items offered on the New Item and Store Item pages of a route. */
export function storeItemsOfRoute(route: ActivatedRoute, filtersQuery: FiltersQuery, storeItems: StoreItemsCountQuery) {
  const data = route.snapshot.data as AddItemRouteData;
  const date = addItemDateOf(route, filtersQuery);
  // The date and the period flag are returned along with the items so that a refresh can ask for
  // exactly what the list was selected by.
  return { date, isPeriod: data.paramNameDate === 'inventoryPeriodDate', items$: storeItems.selectStoreItemsByCountDate(date, false, data.paramNameDate === 'inventoryPeriodDate') };
}

/**
 * New Item: a store item and its measures chosen on the choice pages, checked against the lines of
 * the count's shelf, then added to the template and the count at the location and shelf of the count
 * page.
 */
@Component({
  selector: 'tav-inventory-add-item',
  imports: [AsyncPipe, HeaderModule, LoaderModule, IonContent, IonList, IonItem, IonLabel, IonFooter, IonButton, IonAlertComponent, InternetConnectionComponent, BottomActionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="New Item" [showMenu]="false" [hrefBackButton]="backTarget" [postPatchLoading]="postingLoader.isPostingLoading()"></tav-header>
    <ion-content>
      <tav-internet-connection></tav-internet-connection>
      <tav-loader [show]="(loading$ | async) ?? false"></tav-loader>
      <ion-list lines="full">
        <ion-item button detail data-testid="add-store-item" (click)="open('store-item')">
          <ion-label>Store Item <span class="add-item__required">*</span></ion-label>
          <ion-label slot="end" class="add-item__value">{{ storeItemDescription$ | async }}</ion-label>
        </ion-item>
        @for (row of measureRows; track row.url) {
          <ion-item button detail [attr.data-testid]="'add-' + row.url" [disabled]="!(storeItemDescription$ | async)" (click)="open(row.url)">
            <ion-label>{{ row.title }} @if (row.required) {<span class="add-item__required">*</span>}</ion-label>
            <ion-label slot="end" class="add-item__value">{{ measureDescriptions[row.url] | async }}</ion-label>
          </ion-item>
        }
      </ion-list>
      @if (errorText()) {
        <tav-ion-alert mode="error" data-testid="add-error">{{ errorText() }}</tav-ion-alert>
      }
    </ion-content>
    @if (!(loading$ | async)) {
      <ion-footer>
        <tav-bottom-actions>
          <ion-button class="main-button" data-testid="add-button" [disabled]="!isValid() || adding()" (click)="add()">{{ addCaption }}</ion-button>
        </tav-bottom-actions>
      </ion-footer>
    }
  `,
  styles: `
    .add-item__required { color: var(--ion-color-danger, #eb445a); }
    .add-item__value { text-align: right; color: var(--ion-color-medium, #666); }
  `,
})
export class InventoryAddItemPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly filtersQuery = inject(FiltersQuery);
  private readonly filtersService = inject(FiltersService);
  private readonly navController = inject(NavController);
  private readonly measures = inject(PurchaseItemMeasuresQuery);
  protected readonly postingLoader = inject(PostingLoaderService);
  protected readonly loading$ = inject(LoaderService).selectLoader();
  protected readonly measureRows = MEASURE_ROWS;
  protected readonly addCaption = ADD_CAPTION;

  /**
   * Field initialisers run from top to bottom: the route must be declared above this line, and the
   * count and the back target below it.
   */
  private readonly kind = addItemKindOf(this.route.snapshot);
  private readonly count = inject(AddItemCounts).of(this.kind);
  readonly backTarget = `/inventory/${this.kind}`;
  /** Read once, when the page starts. */
  readonly target: AddItemTarget;

  /**
   * These signals are set by hand and do not follow the store: a changed filter shows in the error
   * and the validity only at the next entry of the page.
   */
  protected readonly errorText = signal('');
  protected readonly isValid = signal(false);
  protected readonly adding = signal(false);
  readonly storeItemDescription$: Observable<string | undefined>;
  protected readonly measureDescriptions: Record<string, Observable<string | undefined>>;

  constructor() {
    const data = this.route.snapshot.data as AddItemRouteData;
    const filters = this.filtersQuery.getValue();
    // The inject call has to stay in the constructor, because it works only in an injection
    // context.
    const { date, items$ } = storeItemsOfRoute(this.route, this.filtersQuery, inject(StoreItemsCountQuery));
    // The shelf is the tab active at this moment. The duplicate check and the add request both use
    // this object, so they work on the same shelf even if the active tab in the filters changes
    // later.
    this.target = {
      date,
      location: (filters[data.paramNameLocation] as FilterId | undefined) ?? '',
      shelf: filters.inventoryActiveTab,
      shift: String(filters.inventoryShiftShift ?? ''),
    };
    const chosenItem$ = this.filtersQuery.select('inventoryAddStoreItemID');
    // Ids are compared as text, so 5 matches "5". The result is undefined until both an id and its
    // item are there, which keeps the measure rows disabled. The template subscribes to this in
    // several places; shareReplay gives them one shared run and drops it when the last one leaves.
    this.storeItemDescription$ = combineLatest([chosenItem$, items$]).pipe(
      map(([id, items]) => (id === undefined || id === null || id === '' || !items.length ? undefined : items.find((item) => String(item.ID) === String(id))?.Description)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    // Without a store item the list is empty and no measures are selected. On a new id switchMap
    // leaves the former item's measures, so they can't arrive late under the new one.
    const itemMeasures$ = chosenItem$.pipe(
      switchMap((id) => (id === undefined || id === null || id === '' ? of([]) : this.measures.selectByStoreItemIDCounting(id))),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    // Builds one description stream for each row, keyed by its url. The four streams share
    // itemMeasures$, and an id that is not in the item's list shows as blank.
    this.measureDescriptions = Object.fromEntries(
      MEASURE_ROWS.map((row) => [
        row.url,
        combineLatest([this.filtersQuery.select(row.key), itemMeasures$]).pipe(
          map(([id, list]) => list.find((measure) => String(measure.ID) === String(id))?.Description),
        ),
      ]),
    );
    // A new store item starts without measures; a reload of its measures clears them too.
    chosenItem$
      .pipe(
        filter((id): id is FilterId => id !== undefined && id !== null && id !== ''),
        distinctUntilChanged((a, b) => String(a) === String(b)),
        switchMap((id) => this.measures.selectByStoreItemIDCounting(id)),
        takeUntilDestroyed(),
      )
      .subscribe({
        // Only the measure keys are cleared. The store item key stays as it is, and
        // distinctUntilChanged drops a repeat of the same id, so this update does not start the
        // selection again.
        next: () => this.filtersService.update(clearedKeys(ADD_ITEM_MEASURE_KEYS)),
        // The REST layer has shown why.
        error: () => undefined,
      });
  }

  /** Each entry (also back from a choice page): the duplicate check and the validity flag. */
  ionViewWillEnter(): void {
    // Ionic keeps this page alive beneath a choice page, so the constructor does not run again on
    // return. This hook does, which is why the checks are made here.
    const filters = this.filtersQuery.getValue();
    this.errorText.set(addItemErrorText(this.count.lines(), this.target.shelf, filters));
    // This is the same function add() builds its item with, so the button asks for just what the
    // request needs: a store item and a summary measure.
    this.isValid.set(newCountItemOf(filters) !== null);
  }

  ngOnDestroy(): void {
    // Opening a choice page does not destroy this one, so the choices last until the page itself
    // is left. The store item is cleared as well, and the next New Item starts blank.
    this.filtersService.update(clearedKeys(ADD_ITEM_KEYS));
  }

  protected open(segment: string): void {
    // The segment is resolved against this page's own route, so "whole" opens the child path of
    // whichever count kind is shown.
    void this.navController.navigateForward([segment], { relativeTo: this.route });
  }

  async add(): Promise<void> {
    // The item is built from the filters as they are now, not from the isValid flag set at the
    // last entry.
    const item = newCountItemOf(this.filtersQuery.getValue());
    if (!item || this.adding()) {
      return;
    }
    // Set before the first await, so a second tap finds the flag already up and returns without
    // sending the item twice.
    this.adding.set(true);
    try {
      // Waits for the first value of the request. An error, or a stream that ends without a value,
      // lands in the catch and keeps the user on the page.
      await firstValueFrom(this.count.add(this.target, [item]));
    } catch {
      // The REST layer has shown why; the choices stay.
      return;
    } finally {
      // Runs after the early return in the catch too, so a failed add enables the button again.
      this.adding.set(false);
    }
    // Reached only when the add succeeded.
    await this.navController.navigateBack(this.backTarget);
  }
}
