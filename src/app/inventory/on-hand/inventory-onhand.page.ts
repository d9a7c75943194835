/*
 * Runs the on-hand count sheet: the service's requests fill the on-hand store, and the rows shown
 * follow that store. The stored vendor choice limits each load. Refresh, generate and
 * pull-to-refresh go through saveFirst before they load, because an answer replaces the stored
 * lines.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Observable, of } from 'rxjs';
import { ActionButton } from '@core-all/models/action-button';
import { AppDate, toUIDate } from '@core-all/utils/date-utils';
import { CountSheetPageBase, COUNT_SHEET_IMPORTS } from '../count-page/count-sheet.page-base';
import { CountTemplatesQuery } from '../count-templates/count-templates.query';
import { CountKind } from '../shared/count-kind';
import { ChangedCountRow } from '../shared/count-line.model';
import { InventoryOnhandQuery } from './inventory-onhand.query';
import { InventoryOnhandService } from './inventory-onhand.service';

export const ON_HAND_TITLE = 'On-Hand';
export const GENERATE_HEADER = 'Overwrite existing data?';
export const GENERATE_SUBHEADER = "Some on-hand data for this week already exists. You can't undo this action.";
/**
 * This is both the role of the "Overwrite" button and the value the alert's answer is compared
 * with, so the two must stay equal.
 */
const GENERATE_CONFIRM = 'confirm';

/** The on-hand count: quantities on hand by vendor, with no count date. */
@Component({
  selector: 'tav-inventory-onhand',
  imports: COUNT_SHEET_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../count-page/count-sheet.page.html',
  styleUrl: '../count-page/count-page.scss',
})
export class InventoryOnhandPage extends CountSheetPageBase implements OnInit {
  /** The on-hand count has no overflow alert. */
  protected readonly countService = null;
  private readonly onHandService = inject(InventoryOnhandService);
  private readonly onHandQuery = inject(InventoryOnhandQuery);
  private readonly templatesQuery = inject(CountTemplatesQuery);
  override readonly inventoryName = CountKind.OnHand;
  readonly showExtendedCost = false;

  readonly generateButton = new ActionButton({ description: 'generate', visible: true, handler: () => void this.generate() });

  /** The chosen vendors as stored: their ids joined by ",", the empty text for all. */
  get activeVendors(): string {
    // Read again for each request, so a choice changed on the filter page counts from the next
    // load on. With "12,7" stored, two vendors are asked for.
    return this.filtersQuery.getValue().inventoryOnHandVendors ?? '';
  }

  override ngOnInit(): void {
    this.title$.next(ON_HAND_TITLE);
    super.ngOnInit();
    this.actions$.next([this.generateButton, this.refreshButton, this.scanButton, this.stopScanButton, this.filterButton]);
    this.startCountPage();
    this.showLocationAsSubtitle(this.templatesQuery.selectLocationsInventory());
  }

  initLines(): void {
    this.lines$ = this.sheetRows(this.onHandQuery.selectAll());
  }

  /** Failures have shown the REST layer's message; the typed values stay changed. */
  saveDocumentReq(): Observable<unknown> {
    const rows = this.collectSaveData() as ChangedCountRow[];
    // Without changed rows no request goes out, yet of([]) still emits once, so a caller waiting
    // for a value can go on.
    return rows.length ? this.onHandService.updateOnhandCountsList(rows, this.allInventoryData) : of([]);
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.title$.next(`${ON_HAND_TITLE} - ${toUIDate(new AppDate())}`);
    // finally signals firstLoad$ after a failure too, so whatever waits for it is not held up by a
    // failed request.
    void this.load(this.onHandService.getInventoryOnhandCounts(this.activeVendors)).finally(() => this.firstLoad$.next());
  }

  override refreshButtonHandler(): void {
    void this.exclusive('refresh', async () => {
      if (await this.saveFirst()) {
        await this.load(this.onHandService.refreshOnhandCountsList(this.activeVendors));
      }
    });
  }

  /** Saves what is pending, asks, and on "Overwrite" replaces the lines by the templates' empty lines. */
  generate(): Promise<void> {
    return this.exclusive('generate', async () => {
      // Saving comes before the question, so pending values have been sent even when the user then
      // cancels.
      if (!(await this.saveFirst())) {
        return;
      }
      const role = await this.ionAlerts.showAlert({
        header: GENERATE_HEADER,
        subheader: GENERATE_SUBHEADER,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Overwrite', role: GENERATE_CONFIRM },
        ],
      });
      // Any other role, "cancel" included, leaves the lines as they are.
      if (role === GENERATE_CONFIRM) {
        await this.load(this.onHandService.generateOnhandCountsList(this.activeVendors));
      }
    });
  }

  async pullToRefresh(): Promise<void> {
    // Reads the counts again with a GET, whereas the refresh button posts to RefreshFromTemplate.
    if (await this.saveFirst()) {
      await this.load(this.onHandService.getInventoryOnhandCounts(this.activeVendors));
    }
  }
}
