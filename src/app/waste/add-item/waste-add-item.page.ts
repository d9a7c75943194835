/*
 * Collects an item, a measure and a quantity for one waste line, posts it to the current date,
 * shift and template, and guards against losing the entry on leaving. The item and measure live in
 * the shared filters, where the two choice pages put them, while the quantity is a signal of this
 * page. Computed signals combine the three into one entry and derive errors and validity from it.
 * Saving by button and saving from the leave question go through the same post, and `done` keeps
 * the leave check quiet afterwards.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { Platform } from '@ionic/angular/platform';
import { EMPTY, catchError, distinctUntilChanged, filter, firstValueFrom, switchMap, take } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { FiltersService } from '@core-all/filters/filters.service';
import { IonCanLeavePageGuard, LeaveCheckingPage } from '@core-all/page-bases/editable-document/can-leave-page.guard';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { LoaderService } from '@core-all/services/loader.service';
import { NetworkService } from '@core-all/services/network.service';
import { PageReloaderService } from '@core-all/services/page-reloader.service';
import { EntityId } from '@core-all/utils/http-errors';
import { PurchaseItemMeasure } from '../../inventory/item-measures/purchase-item-measures.model';
import { PurchaseItemMeasuresQuery } from '../../inventory/item-measures/purchase-item-measures.query';
import { WasteLine, WasteStoreItem } from '../data/waste.models';
import { WasteQuery } from '../data/waste.query';
import { WasteService } from '../data/waste.service';
import { StoreItemsWasteQuery } from '../data/store-items-waste';
import { isoOf } from '../page/waste.page';
import { NEW_ITEM_TEXTS, NewWasteEntry, hasInput, isDuplicateEntry, isValidEntry, leaveDecision, quantityError } from './new-waste-item';

const WASTE_PAGE = '/waste';
const SAVE_ROLE = 'save';
const DISCARD_ROLE = 'discard';

/** New Item: one store item in one of its waste measures and a quantity, added to the active tab's template. */
@Component({
  selector: 'tav-waste-add-item',
  imports: [AsyncPipe, HeaderModule, LoaderModule, IonContent, IonList, IonItem, IonLabel, IonNote, IonInput, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './waste-add-item.page.html',
  styleUrl: './waste-add-item.page.scss',
})
export class WasteAddItemPage implements OnInit, OnDestroy, LeaveCheckingPage {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly filtersQuery = inject(FiltersQuery);
  private readonly filtersService = inject(FiltersService);
  private readonly wasteQuery = inject(WasteQuery);
  private readonly wasteService = inject(WasteService);
  private readonly storeItemsQuery = inject(StoreItemsWasteQuery);
  private readonly measuresQuery = inject(PurchaseItemMeasuresQuery);
  private readonly network = inject(NetworkService);
  private readonly leaveGuard = inject(IonCanLeavePageGuard);
  private readonly alerts = inject(IonAlertsService);
  private readonly pageReloader = inject(PageReloaderService);
  protected readonly loading$ = inject(LoaderService).selectLoader();

  protected readonly texts = NEW_ITEM_TEXTS;
  protected readonly inputType = inject(Platform).is('android') ? 'tel' : 'number';
  /**
   * Starting from the current network state avoids an undefined value before the stream first
   * emits.
   */
  protected readonly online = toSignal(this.network.isOnline$, { initialValue: this.network.isOnline });

  /**
   * Undefined until something is chosen, which the checks on the entry treat as not chosen.
   */
  readonly itemId = toSignal(this.filtersQuery.select('wasteAddStoreItemID'));
  readonly measureId = toSignal(this.filtersQuery.select('wasteAddUomID'));
  /**
   * The preset '1' is not counted as input, since `hasInput` asks for more than 1; an untouched
   * page can therefore be left without a question.
   */
  readonly quantity = signal('1');
  readonly storeItems = signal<WasteStoreItem[]>([]);
  readonly measures = signal<PurchaseItemMeasure[]>([]);
  /**
   * The lines of the chosen template, needed for the duplicate check.
   */
  readonly existing = signal<WasteLine[]>([]);
  readonly measuresLoading = signal(false);
  readonly posting = signal(false);

  readonly entry = computed<NewWasteEntry>(() => ({ itemId: this.itemId(), measureId: this.measureId(), quantity: this.quantity() }));
  readonly quantityError = computed(() => quantityError(this.quantity()));
  readonly duplicate = computed(() => isDuplicateEntry(this.entry(), this.existing()));
  readonly valid = computed(() => isValidEntry(this.entry(), this.existing()));
  /**
   * Empty while the items are not loaded or none is chosen.
   */
  readonly itemName = computed(() => this.storeItems().find((item) => item.ID === this.itemId())?.Description ?? '');
  readonly measureName = computed(() => this.measures().find((measure) => measure.ID === this.measureId())?.Description ?? '');

  /** Set once the entry has been posted or given up, so that leaving asks nothing more. */
  private done = false;
  /**
   * Does nothing until `ngOnInit` puts the real function here, so `ngOnDestroy` can call it
   * unconditionally.
   */
  private unregisterReloadCheck: () => void = () => undefined;

  constructor() {
    // Loads the measures for each newly chosen item. Clearing the item is filtered out, and
    // choosing the same one again is dropped. `switchMap` abandons the answer for an earlier item,
    // so late measures cannot land under the new one.
    this.filtersQuery
      .select('wasteAddStoreItemID')
      .pipe(
        filter((id): id is EntityId => id !== undefined && id !== null && id !== ''),
        distinctUntilChanged(),
        switchMap((id) => {
          this.measuresLoading.set(true);
          return this.measuresQuery.selectWasteMeasures(id).pipe(
            take(1),
            catchError(() => {
              // The error is caught inside the inner stream; if it reached the outer one, choosing
              // another item would no longer load anything. The flag is reset here because
              // `takeMeasures` does not run in this case.
              this.measuresLoading.set(false);
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((measures) => this.takeMeasures(measures));
  }

  ngOnInit(): void {
    // A page reload asks the same question as leaving does. The returned function takes the check
    // away again.
    this.unregisterReloadCheck = this.pageReloader.register(() => this.canPageLeave());
    const { wasteDate, wasteShift, wasteTemplate } = this.filtersQuery.getValue();
    // The two loads run side by side, and a failure of one is logged without stopping the other.
    firstValueFrom(this.storeItemsQuery.selectStoreItems())
      .then((items) => this.storeItems.set(items))
      .catch((error: unknown) => console.error('Loading the store items failed', error));
    firstValueFrom(this.wasteQuery.selectWasteListByTemplate(isoOf(wasteDate), String(wasteShift), String(wasteTemplate)))
      .then((lines) => this.existing.set(lines))
      .catch((error: unknown) => console.error('Loading the waste lines failed', error));
  }

  ngOnDestroy(): void {
    this.unregisterReloadCheck();
    // The filters outlive this page, so the choices are cleared for the next new item to start
    // empty.
    this.filtersService.update({ wasteAddStoreItemID: undefined, wasteAddUomID: undefined });
  }

  protected onQuantity(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value;
    // A cleared field becomes '' and not 'null', so `quantityError` reports it as empty; a number
    // such as 5 is kept as '5'.
    this.quantity.set(value === null || value === undefined ? '' : String(value));
  }

  protected openChoice(page: 'item' | 'uom'): void {
    // The measures belong to an item, so the measure choice stays shut until one is chosen.
    // Offline neither choice opens.
    if (!this.online() || (page === 'uom' && !this.itemId())) {
      return;
    }
    this.router.navigate([page], { relativeTo: this.route }).catch((error: unknown) => console.error('Opening the choice failed', error));
  }

  /** "SAVE": posts the line, then shows the waste page. */
  async save(): Promise<void> {
    // `post` sets `posting` before its first await, so a second tap during the request ends here
    // and the line is not sent twice.
    if (!this.valid() || this.posting()) {
      return;
    }
    if (await this.post()) {
      // Must be set before navigating: the entry is still valid at this point, and the leave check
      // would otherwise ask to save it again.
      this.done = true;
      await this.router.navigateByUrl(WASTE_PAGE);
    }
  }

  /**
   * The leave check: an incomplete entry with something in it asks whether to leave (online); a
   * complete one asks whether to save it; the rest leaves at once.
   */
  async canPageLeave(): Promise<boolean> {
    if (this.done) {
      return true;
    }
    // An item without a measure gives 'ask-leave' online and 'leave' offline. A complete entry
    // gives 'ask-save' in either case.
    const decision = leaveDecision(this.valid(), hasInput(this.entry()), this.network.isOnline);
    if (decision === 'ask-leave') {
      return this.leaveGuard.leavePageAlert();
    }
    if (decision === 'ask-save') {
      return this.askToSave();
    }
    return true;
  }

  private async askToSave(): Promise<boolean> {
    const role = await this.alerts.showAlert({
      header: NEW_ITEM_TEXTS.saveQuestion,
      buttons: [
        { text: NEW_ITEM_TEXTS.cancel, role: 'cancel' },
        { text: NEW_ITEM_TEXTS.discard, role: DISCARD_ROLE },
        { text: NEW_ITEM_TEXTS.save, role: SAVE_ROLE },
      ],
    });
    if (role === DISCARD_ROLE) {
      this.done = true;
      return true;
    }
    // The page is left only after the post has succeeded. A failed post falls through to false, so
    // the user stays with the entry intact.
    if (role === SAVE_ROLE && (await this.post())) {
      this.done = true;
      return true;
    }
    // Cancel, or closing the alert with some other role, keeps the page open.
    return false;
  }

  /** True when the portal took the line; a failure has been shown by the REST layer. */
  private async post(): Promise<boolean> {
    // Both callers have found the entry valid before coming here, which is what the casts of the
    // two IDs below rely on.
    const { wasteDate, wasteShift, wasteTemplate } = this.filtersQuery.getValue();
    const entry = this.entry();
    this.posting.set(true);
    try {
      // `firstValueFrom` also rejects when the stream completes without a value, so that would
      // count as a failure too.
      await firstValueFrom(
        this.wasteService.postWasteLines(
          [{ StoreItemID: entry.itemId as EntityId, Quantity: Number(entry.quantity), UMID: entry.measureId as EntityId }],
          isoOf(wasteDate),
          String(wasteShift),
          String(wasteTemplate),
        ),
      );
      return true;
    } catch (error) {
      console.error('Adding the waste line failed', error);
      return false;
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      this.posting.set(false);
    }
  }

  /** A single measure is taken at once; a chosen measure the item lacks is cleared. */
  private takeMeasures(measures: PurchaseItemMeasure[]): void {
    // Reconciles the measure with a new item. If B was chosen and the new item offers A and C, B
    // is cleared; if it offers A alone, A is taken, whatever was chosen before. An empty list
    // clears the choice as well.
    this.measuresLoading.set(false);
    this.measures.set(measures);
    if (measures.length === 1) {
      this.filtersService.update({ wasteAddUomID: measures[0].ID });
    } else if (!measures.some((measure) => measure.ID === this.filtersQuery.getValue().wasteAddUomID)) {
      this.filtersService.update({ wasteAddUomID: undefined });
    }
  }
}
