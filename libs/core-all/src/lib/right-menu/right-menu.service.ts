import { Injectable, Type } from '@angular/core';
import { ActivatedRoute, Params, Router } from '@angular/router';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  Subscription,
  filter,
  firstValueFrom,
  merge,
  skip,
  startWith,
  takeUntil,
} from 'rxjs';
import { EParamEditorType } from '../constants/enums';
import { AnyEditableCell } from '../editable/editable-cell';
import { EditableValue } from '../editable/editable-value';
import { MENU_SLOT, MenuSlotName } from '../editable/menu-slots';
import { ActionButton } from '../models/action-button';
import { toUIDate } from '../utils/date-utils';
import {
  RIGHT_MENU_COLUMN_SETTINGS,
  RIGHT_MENU_FILTERS_PAGE,
  RIGHT_MENU_FILTERS_TITLE,
  RightMenuAction,
  RightMenuColumnOption,
  RightMenuConfig,
  RightMenuContent,
  RightMenuEvent,
  rightMenuComponentFactory,
} from './right-menu.models';

/** A value model or cell of a filters page, with its editor kind when it is a cell. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RightMenuFilterParameter = EditableValue<any> & { editType?: EParamEditorType | string };

/** The filters page as the query writer reads it. */
export interface RightMenuFilterPage {
  readonly parameters$: { readonly value: readonly RightMenuFilterParameter[] };
}

const ACTIVE_STATUS_ACTIONS: ReadonlySet<RightMenuAction> = new Set([
  RightMenuAction.setMenu,
  RightMenuAction.open,
  RightMenuAction.opened,
]);

/** Slots whose cells `applyValueEntities` tells, in this order (a custom template applies its own way). */
const APPLIED_SLOTS: readonly MenuSlotName[] = [
  MENU_SLOT.date,
  MENU_SLOT.time,
  MENU_SLOT.select,
  MENU_SLOT.number,
  MENU_SLOT.selectMany,
  MENU_SLOT.selectManyEditable,
  MENU_SLOT.selectWithGroup,
  MENU_SLOT.selectManyGroupEditable,
];

/**
 * Every slot: discarding puts back the cell of each, and clearing deactivates and empties each, so
 * no cell stays behind in a slot to be applied or discarded with the next edit.
 */
const ALL_SLOTS: readonly MenuSlotName[] = Object.values(MENU_SLOT);

const PERIOD_EDITORS: ReadonlySet<string> = new Set([EParamEditorType.DatePeriod, EParamEditorType.DateFreePeriod]);
const DATE_EDITORS: ReadonlySet<string> = new Set([EParamEditorType.DateFree, EParamEditorType.Date]);

function hiddenButton(): ActionButton {
  return new ActionButton({ description: '', visible: false });
}

/**
 * Drives the panel that slides in from the right: a filters page, an edit page for the one cell
 * being edited, and a column-settings page. Its state is a stream of event records written by both
 * sides: this service pushes commands and page changes, the panel host pushes what happened.
 */
@Injectable({ providedIn: 'root' })
export class RightMenuService {
  /** The records; always has a latest one. */
  readonly event = new BehaviorSubject<RightMenuEvent>({});
  readonly isOpened$ = new BehaviorSubject<boolean>(false);
  /** The latest action was `setMenu`, `open` or `opened`. */
  readonly isMenuInActiveStatus$ = new BehaviorSubject<boolean>(false);
  /** The filters page is shown. */
  isFilterOpened = false;
  /** Replays the latest content to each new reader. */
  readonly menuContent = new ReplaySubject<RightMenuContent>(1);
  menuConfig: RightMenuConfig | null = null;
  /** The editable table's switchable columns. */
  optionsColumns: RightMenuColumnOption[] = [];
  /** The columns the column-settings page shows and edits. */
  readonly optionsColumns$ = new BehaviorSubject<RightMenuColumnOption[]>([]);
  buttonInBottom: ActionButton = hiddenButton();
  buttonClearFilters: ActionButton = hiddenButton();
  /** Runs before going back, and is waited for. */
  beforeMenuBackHandler: (() => unknown) | null = null;
  readonly showFullWidth$ = new BehaviorSubject<boolean>(false);
  readonly navigatorMenuOpened$ = new BehaviorSubject<boolean>(false);
  grayBackgroundForMobile = false;
  allowInputWhenModalOpen = false;
  /** Asked by the host before it opens the filters page. */
  preventOpenFilterMenu: () => boolean = () => false;
  /** What the panel's filters page lists; a page that fills it hands it to `initFilterListeningWithRouting`. */
  readonly filtersPage = { parameters$: new BehaviorSubject<RightMenuFilterParameter[]>([]) };

  readonly onOpened = this.actionEvents(RightMenuAction.opened);
  readonly onClose = this.actionEvents(RightMenuAction.closed);
  readonly onBackBtnPressed = this.actionEvents(RightMenuAction.toPreviousPage);
  readonly onBeforeOpened = this.actionEvents(RightMenuAction.open);
  readonly onBeforeClose = this.actionEvents(RightMenuAction.beforeClose);
  readonly onBeforeCloseFilter = this.onBeforeClose.pipe(filter(() => this.isFilterOpened));
  readonly onClosedAndAnimationEnd = this.actionEvents(RightMenuAction.closedAndAnimationEnd);
  readonly onSetMenuIfItsOpened = this.actionEvents(RightMenuAction.setMenu).pipe(filter(() => this.isOpened$.value));
  readonly closeOpenAndChangeMenuEvents: Observable<RightMenuEvent> = merge(
    this.onClose,
    this.onOpened,
    this.onSetMenuIfItsOpened,
  ).pipe(startWith<RightMenuEvent>({ action: RightMenuAction.closed }));
  readonly onFilterOpened = this.event.pipe(filter((record) => record.hasBackdrop === true));
  readonly onFilterOpenedSkipInit = this.onFilterOpened.pipe(filter((record) => Object.keys(record).length === 2));
  readonly onClearFilters = this.actionEvents(RightMenuAction.clearFilters);

  private filterTitleText = RIGHT_MENU_FILTERS_TITLE;
  private currentComponent: Type<unknown> | null = null;
  private readonly latestFields = new BehaviorSubject<RightMenuEvent>({});
  /** The latest value of each field of the records, as the panel shows them; going back starts from here. */
  readonly latest$: Observable<RightMenuEvent> = this.latestFields.asObservable();
  private filterListening: Subscription | null = null;

  constructor() {
    // Subscribed first, so the service's own reaction comes before any other reader's.
    this.event.subscribe((record) => this.react(record));
  }

  get filterTitle(): string {
    return this.filterTitleText;
  }

  set filterTitle(title: string) {
    this.filterTitleText = title;
  }

  /** The content has unapplied changes. */
  get isChanged(): boolean {
    return this.latestFields.value.menuContentChanged ?? false;
  }

  set isChanged(flag: boolean) {
    this.event.next({ menuContentChanged: flag });
  }

  getIsOpened(): boolean {
    return this.isOpened$.value;
  }

  getIsMenuInActiveStatus(): boolean {
    return this.isMenuInActiveStatus$.value;
  }

  /**
   * Gives the panel the component to show and its config. The same component again changes
   * nothing (the earlier config stays); a null component empties the panel.
   */
  init(component: Type<unknown> | null, config: RightMenuConfig | null): void {
    if (component !== null && component === this.currentComponent) {
      return;
    }
    this.currentComponent = component;
    this.menuConfig = config;
    this.menuContent.next({ factory: component ? rightMenuComponentFactory(component) : null, data: config });
    if (component === null) {
      this.event.next({});
    }
  }

  setContentToFiltersPage(title?: string): void {
    this.event.next({
      menuTitle: title || RIGHT_MENU_FILTERS_TITLE,
      menuCurrentPage: RIGHT_MENU_FILTERS_PAGE,
      menuPreviousPage: '',
      menuContentChanged: false,
      modeSide: 'over',
      hasBackdrop: true,
    });
  }

  setContentModeSideToEditPage(title: string, backdrop = false): void {
    this.event.next({
      action: RightMenuAction.setMenu,
      menuTitle: title,
      menuCurrentPage: title,
      modeSide: 'over',
      hasBackdrop: backdrop,
    });
  }

  setContentToEditPage(title: string): void {
    this.event.next({ menuTitle: title, menuCurrentPage: title, modeSide: 'side' });
  }

  setContentToDrilledEditPage(title: string): void {
    this.event.next({ menuTitle: title, menuCurrentPage: title, menuPreviousPage: RIGHT_MENU_FILTERS_PAGE });
  }

  setMenuHasBackDrop(flag: boolean): void {
    this.event.next({ hasBackdrop: flag });
  }

  setMenuPreviousPage(page: string): void {
    this.event.next({ menuPreviousPage: page });
  }

  changeVisibilityForMenuButton(flag: boolean): void {
    this.event.next({ showFilterButton: flag });
  }

  setMenuContent(record: RightMenuEvent): void {
    this.event.next(record);
  }

  /** Back to the parent page of the host's navigation, else to the previous page (the filters page by default). */
  async menuBack(): Promise<void> {
    if (this.beforeMenuBackHandler) {
      await this.beforeMenuBackHandler();
    }
    const parent = this.latestFields.value.page?.parent;
    if (parent) {
      this.event.next({ action: RightMenuAction.toPreviousPage, page: parent });
      return;
    }
    this.event.next({
      action: RightMenuAction.toPreviousPage,
      menuTitle: this.filterTitle,
      menuCurrentPage: this.latestFields.value.menuPreviousPage || RIGHT_MENU_FILTERS_PAGE,
      menuPreviousPage: '',
    });
  }

  open(): void {
    this.event.next({ action: RightMenuAction.open });
  }

  openIfClosed(): void {
    if (!this.isOpened$.value) {
      this.open();
    }
  }

  /** Asks the host to close; resolves with the host's record once the closing animation has ended. */
  close(): Promise<RightMenuEvent> {
    const animationEnded = firstValueFrom(
      this.event.pipe(
        skip(1),
        filter((record) => record.action === RightMenuAction.closedAndAnimationEnd),
      ),
    );
    this.event.next({ modeSide: 'over', action: RightMenuAction.close });
    return animationEnded;
  }

  async closeIfIsOpened(): Promise<void> {
    if (this.isOpened$.value) {
      await this.close();
    }
  }

  /** Shows "Column Settings" beside the screen; on an open panel it closes the panel instead. */
  async openOptionsColumns(): Promise<void> {
    if (this.isOpened$.value) {
      await this.close();
      return;
    }
    this.optionsColumns$.next(this.optionsColumns);
    this.event.next({ menuTitle: RIGHT_MENU_COLUMN_SETTINGS, hasBackdrop: false, modeSide: 'side' });
    this.open();
  }

  setRightMenu(content: RightMenuContent): void {
    this.menuContent.next(content);
  }

  clearButtonInBottomRightMenu(): void {
    this.buttonInBottom = hiddenButton();
  }

  /** Opens the cell's editor: the cell goes into its slot and becomes the active one. Needs a config from `init`. */
  openMenuWithEntity(cell: AnyEditableCell, sideMode = false): void {
    const config = this.menuConfig;
    if (!config) {
      return;
    }
    this.clearEntities();
    this.putInSlot(cell);
    cell.active$.next(true);
    const title = cell.title || cell.description || '';
    if (sideMode) {
      this.setContentToEditPage(title);
    } else {
      this.setContentModeSideToEditPage(title, cell.hasBackdrop ?? false);
    }
    if (!this.isOpened$.value) {
      this.open();
    }
  }

  /** Hands the cell to its editor: `type$` takes its kind and the slot it names takes the cell. Needs a config. */
  putInSlot(cell: AnyEditableCell): void {
    const config = this.menuConfig;
    if (!config) {
      return;
    }
    config.type$.next(cell.editType ?? null);
    if (cell.menuConfigFieldName) {
      config[cell.menuConfigFieldName]?.next(cell);
    }
  }

  /** Tells the cells in the slots that their edited values are to be taken. */
  applyValueEntities(): void {
    for (const cell of this.cellsIn(APPLIED_SLOTS)) {
      cell.valueChangedAfterClose.next(cell.tempValue);
    }
  }

  /** Puts the cells in the slots back to their committed values. */
  discardChanges(): void {
    for (const cell of this.cellsIn(ALL_SLOTS)) {
      cell.resetTempValue();
    }
  }

  clearEntities(): void {
    const config = this.menuConfig;
    if (!config) {
      return;
    }
    for (const cell of this.cellsIn(ALL_SLOTS)) {
      cell.active$.next(false);
    }
    for (const slot of ALL_SLOTS) {
      config[slot]?.next(null);
    }
  }

  /**
   * Until `until$` fires, each close of the filters page commits its parameters and writes them into
   * the route's query parameters (merged, replacing the history entry; a null removes a parameter).
   */
  initFilterListeningWithRouting(
    filterPage: RightMenuFilterPage,
    until$: Observable<unknown>,
    router: Router,
    route: ActivatedRoute,
    nullable = false,
  ): void {
    this.filterListening?.unsubscribe();
    this.filterListening = this.onBeforeCloseFilter.pipe(takeUntil(until$)).subscribe(() => {
      const parameters = filterPage.parameters$.value;
      parameters.forEach((parameter) => parameter.applyValue());
      router
        .navigate([], {
          relativeTo: route,
          queryParams: filterQuery(parameters, nullable),
          queryParamsHandling: 'merge',
          replaceUrl: true,
        })
        .catch((error: unknown) => console.error('Writing the filters failed', error));
    });
  }

  private actionEvents(action: RightMenuAction): Observable<RightMenuEvent> {
    return this.event.pipe(filter((record) => record.action === action));
  }

  private cellsIn(slots: readonly MenuSlotName[]): AnyEditableCell[] {
    const config = this.menuConfig;
    if (!config) {
      return [];
    }
    return slots.map((slot) => config[slot]?.value).filter((cell): cell is AnyEditableCell => !!cell);
  }

  private react(record: RightMenuEvent): void {
    this.remember(record);
    if (record.menuTitle !== undefined) {
      if (record.menuTitle === RIGHT_MENU_COLUMN_SETTINGS) {
        this.clearEntities();
        this.optionsColumns$.next(this.optionsColumns);
      } else {
        this.optionsColumns$.next([]);
      }
    }
    if (record.modeSide === 'side') {
      this.event.next({ hasBackdrop: false });
    }
    if (record.hasBackdrop !== undefined) {
      this.isFilterOpened = record.hasBackdrop;
    }
    if (record.action !== undefined) {
      this.isMenuInActiveStatus$.next(ACTIVE_STATUS_ACTIONS.has(record.action));
    }
    switch (record.action) {
      case RightMenuAction.opened:
        this.isOpened$.next(true);
        break;
      case RightMenuAction.closed:
        this.isOpened$.next(false);
        this.isFilterOpened = false;
        break;
      case RightMenuAction.closedAndAnimationEnd:
        this.isOpened$.next(false);
        // The panel opens next time on its filters page.
        this.event.next({ menuTitle: this.filterTitle, menuCurrentPage: RIGHT_MENU_FILTERS_PAGE, modeSide: 'over' });
        break;
      default:
        break;
    }
  }

  private remember(record: RightMenuEvent): void {
    const given = Object.entries(record).filter(([, value]) => value !== undefined);
    this.latestFields.next({ ...this.latestFields.value, ...Object.fromEntries(given) });
  }
}

/** The query record of a filters page's parameters. */
function filterQuery(parameters: readonly RightMenuFilterParameter[], nullable: boolean): Params {
  const query: Record<string, string | null> = {};
  for (const parameter of parameters) {
    const value: unknown = parameter.tempValue;
    const editType = parameter.editType ?? '';
    if (PERIOD_EDITORS.has(editType)) {
      const dates = Array.isArray(value) ? value : [];
      query['fromDate'] = toUIDate(dates[0]);
      query['thruDate'] = toUIDate(dates[dates.length - 1]);
      continue;
    }
    if (DATE_EDITORS.has(editType)) {
      query[parameter.name] = toUIDate(value as Parameters<typeof toUIDate>[0]);
    } else if (nullable) {
      query[parameter.name] = value ? String(value) : null;
    } else {
      // No value removes the parameter: the texts "null" and "undefined" would read back as values.
      query[parameter.name] = value === null || value === undefined ? null : String(value);
    }
    if (parameter.showBlank && parameter.valueBlank) {
      query[parameter.name] = '';
    }
  }
  return query;
}
