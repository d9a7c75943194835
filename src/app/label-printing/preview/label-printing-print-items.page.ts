/*
 * Previews the labels of the chosen lines, lets the user set copies for each and sends them to the
 * printer as one job. Data flows through signals: stored lines and the URL's query give the items,
 * and items plus label formats give the laid-out labels. Copies are kept in a separate array
 * matched to the labels by position. Formats are fetched once for the sheet named in the filters,
 * and the transport is read from the settings when the page starts. After a successful print the
 * page shows a notice and then leaves.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, effect, inject, signal, untracked } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, catchError, filter, of, switchMap, take, takeUntil } from 'rxjs';
import { IonAlertComponent } from '@core-all/components/alert/ion-alert.component';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { EMenuPage } from '@core-all/constants/menu-page';
import { TIMINGS } from '@core-all/constants/timings';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { IonUntilDestroyComponent } from '@core-all/page-bases/ion-until-destroy.component';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { toISODateString } from '@core-all/utils/date-utils';
import { FreezerPullQuery } from '../data/freezer-pull';
import { AnyLabelLineModel, LabelFormat, LabelPrintItem } from '../data/label-sheet.model';
import { PrepSheetsQuery } from '../data/prep-sheets';
import { LabelTab } from '../label-printing-paths';
import { LabelPrintService, PrintFailure } from '../printing/label-print.service';
import { EPrintingNetwork, PrintSettingsStorage } from '../settings/printing-network';
import { LabelPrintFooterComponent } from '../sheets/print-footer.component';
import { LaidOutLabel, findLabelFormat, layoutLabel, printTextOf } from '../zpl/label-layout';
import { convertToLabelFormatMode, previewFontSize } from './label-preview';

export const PRINT_PREVIEW_TEXTS = {
  success: 'Labels sent to the printer.',
  nothing: 'Nothing to print',
  noLayout: 'No label layout for this item',
} as const;

interface PreviewLabel {
  item: LabelPrintItem;
  /**
   * Undefined when no format fits the item; the label stays in the list all the same.
   */
  layout: LaidOutLabel | undefined;
}

/** "Print Preview": every chosen line's label as it will print, its copies, and one print job for all. */
@Component({
  selector: 'tav-label-printing-print-items',
  imports: [HeaderModule, LoaderModule, IonAlertComponent, IonContent, LabelPrintFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './label-printing-print-items.page.html',
  styleUrl: './label-printing-print-items.page.scss',
})
export class LabelPrintingPrintItemsPage extends IonUntilDestroyComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly filters = inject(FiltersQuery);
  private readonly toasts = inject(IonToastsService);
  private readonly printService = inject(LabelPrintService);
  private readonly settings = inject(PrintSettingsStorage);
  private readonly prepQuery = inject(PrepSheetsQuery);
  private readonly freezerQuery = inject(FreezerPullQuery);

  /**
   * Any value other than "freezer", including a missing one, counts as prep.
   */
  private readonly tab: LabelTab = this.route.snapshot.data['tab'] === 'freezer' ? 'freezer' : 'prep';
  private readonly query = this.tab === 'freezer' ? this.freezerQuery : this.prepQuery;
  protected readonly backHref = `/${EMenuPage.PrepAndFreezerPull}`;
  protected readonly texts = PRINT_PREVIEW_TEXTS;
  protected readonly fontSize = previewFontSize;

  private readonly lines = toSignal<AnyLabelLineModel[], AnyLabelLineModel[]>(
    this.tab === 'freezer' ? this.freezerQuery.selectFreezerPull() : this.prepQuery.selectPrepSheets(),
    { initialValue: [] },
  );
  /**
   * Starting from the snapshot gives the first computation the real query instead of an empty one,
   * and later changes of the query on the same page are followed.
   */
  private readonly params = toSignal(this.route.queryParamMap, { initialValue: this.route.snapshot.queryParamMap });
  readonly items = computed(() =>
    convertToLabelFormatMode(this.lines(), { section: this.params().get('section'), lines: this.params().get('lines') }),
  );
  /**
   * Null until the label data has been read, an empty list when there is none.
   */
  readonly formats = signal<LabelFormat[] | null>(null);
  readonly loadingFormats = toSignal(this.query.getLoadingLabelData$, { initialValue: false });
  /**
   * Items without a format are kept rather than filtered out, so that position 2 here is still
   * position 2 in `copies`. It is computed again when either the items or the formats change, so
   * they may arrive in any order.
   */
  readonly labels = computed<PreviewLabel[]>(() => {
    const formats = this.formats();
    return this.items().map((item) => {
      const format = findLabelFormat(formats, item);
      return { item, layout: format ? layoutLabel(format) : undefined };
    });
  });
  /** Copies per label; back to 1 each whenever the chosen lines change. */
  readonly copies = signal<number[]>([]);
  readonly printing = signal(false);
  readonly success = signal(false);
  /**
   * Stays false until the settings have been read, and also if reading them fails; false means
   * Bluetooth.
   */
  private wifi = false;

  /**
   * `toObservable` needs an injection context, so the stream is made here as a field and not in
   * `readLabelData`, which runs from `ngOnInit`.
   */
  private readonly items$ = toObservable(this.items);

  constructor() {
    super();
    // Every emission of the chosen lines starts with one copy each.
    effect(() => {
      // Reading the items here is what makes the effect run again when they change. Three items
      // give [1, 1, 1], dropping any counts set before.
      const count = this.items().length;
      untracked(() => this.copies.set(Array.from({ length: count }, () => 1)));
    });
  }

  ngOnInit(): void {
    // Runs alongside the label data request, so a failed read is logged and does not stop the
    // labels from showing.
    this.settings
      .printingNetwork()
      .then((network) => (this.wifi = network === EPrintingNetwork.WIFI))
      .catch((error: unknown) => console.error('The transport could not be read', error));
    // The label data is read once there is a label to draw.
    this.readLabelData().pipe(takeUntil(this.untilDestroy$)).subscribe((formats) => this.formats.set(formats));
  }

  increaseCount(index: number): void {
    // Builds a new array, because a signal compares by reference and would not report a change
    // made in place.
    this.copies.update((copies) => copies.map((count, at) => (at === index ? count + 1 : count)));
  }

  decreaseCount(index: number): void {
    // Stops at 0. From [1, 2], lowering index 0 gives [0, 2], and lowering it again changes
    // nothing.
    this.copies.update((copies) => copies.map((count, at) => (at === index && count > 0 ? count - 1 : count)));
  }

  /** One job for all labels as the preview laid them out, each repeated by its copies; nothing to print sends nothing. */
  async printLabels(): Promise<void> {
    // Ignores a second tap while a job is running. Nothing is awaited between this check and
    // setting the flag when there is text to send, so two quick taps cannot both get through.
    if (this.printing()) {
      return;
    }
    // Layouts and counts are passed as two lists in the same order, label by label, including the
    // undefined layouts.
    const text = printTextOf(this.labels().map((label) => label.layout), this.copies());
    if (!text) {
      await this.toasts.showToast(PRINT_PREVIEW_TEXTS.nothing, TIMINGS.TOAST_DURATION);
      return;
    }
    this.printing.set(true);
    try {
      await (this.wifi ? this.printService.printViaWifi(text) : this.printService.printViaBluetooth(text));
      await this.afterSuccessPrintHandler();
    } catch (error) {
      // Clears the flag before the message is shown, so the user can try again at once.
      this.printing.set(false);
      const message = error instanceof PrintFailure ? error.userMessage : PRINT_PREVIEW_TEXTS.nothing;
      // A failure whose message is empty ends without a toast.
      if (message) {
        await this.toasts.showErrorToast(message, TIMINGS.TOAST_DURATION);
      }
    }
  }

  async afterSuccessPrintHandler(): Promise<void> {
    this.printing.set(false);
    this.success.set(true);
    // Keeps the success state on screen for the length of the notice before the page is left.
    await new Promise<void>((resolve) => setTimeout(resolve, TIMINGS.SHORT_NOTICE_DURATION));
    await this.nav.navigateRoot(this.backHref);
  }

  /** The label data of the filters' sheet, read once there is a label to draw. */
  private readLabelData(): Observable<LabelFormat[]> {
    // A single reading of the filters; changes made to them later do not alter which sheet's label
    // data is fetched.
    const state = this.filters.getValue();
    const storedDate = this.tab === 'freezer' ? state.labelPrintingFreezerDate : state.labelPrintingPrepDate;
    const template = this.tab === 'freezer' ? state.labelPrintingFreezerTemplate : state.labelPrintingPrepTemplate;
    const date = toISODateString(storedDate ?? null);
    // Both parts are needed to name a sheet. Without them no request is made and the formats
    // become an empty list.
    if (!date || template === undefined) {
      return of([]);
    }
    // `take(1)` comes before `switchMap`, so the first non-empty list triggers the one request and
    // later changes of the items neither repeat nor cancel it. Items that come later are laid out
    // from the formats already read.
    return this.items$.pipe(
      filter((items) => items.length > 0),
      take(1),
      switchMap(() => this.query.selectLabelData(date, template)),
      // The REST layer has said why the label data could not be had; the labels show no layout.
      catchError(() => of([] as LabelFormat[])),
    );
  }
}
