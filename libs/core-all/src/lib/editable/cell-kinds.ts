import { TemplateRef } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { APP_CONSTANTS } from '../constants/app-constants';
import { EParamEditorType } from '../constants/enums';
import { CommonEnums } from '../models/common-enums';
import { ModelBase } from '../models/model-base';
import { DateInput, OptionalDateInput, toUIDate } from '../utils/date-utils';
import { naturalCompare } from '../utils/natural-compare';
import {
  CellChangeHandler,
  CellUpdateFunc,
  CellValidationOptions,
  EditableCell,
  EditableCellOptions,
} from './editable-cell';
import { MENU_SLOT } from './menu-slots';

/** The options every kind of cell takes. */
export interface CellKindOptions<T, V = unknown> {
  name?: string;
  value?: T;
  description?: string;
  descriptionTmpl?: TemplateRef<unknown> | null;
  title?: string;
  displayValue?: string | null;
  visible?: boolean;
  disabled?: boolean;
  required?: boolean;
  validation?: CellValidationOptions<T>;
  beforeTempValueChangeHandler?: CellChangeHandler<T, V>;
}

const COMMON_OPTIONS = [
  'name',
  'value',
  'description',
  'descriptionTmpl',
  'title',
  'displayValue',
  'visible',
  'disabled',
  'required',
  'validation',
  'beforeTempValueChangeHandler',
] as const;

/**
 * The options a kind hands to the general cell: exactly the listed ones, each present even when the
 * creator left it out, so a kind's option left out overrides the general default with unset.
 */
function kindOptions<T, V>(
  options: object,
  listed: readonly string[],
  editType: EParamEditorType | undefined,
  menuConfigFieldName: EditableCellOptions<T, V>['menuConfigFieldName'],
): EditableCellOptions<T, V> {
  const given = options as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const key of [...COMMON_OPTIONS, ...listed]) {
    picked[key] = given[key];
  }
  return { ...picked, editType, menuConfigFieldName } as EditableCellOptions<T, V>;
}

// ---- One choice from a list -------------------------------------------------------------------

export interface ListCellOptions<TId> extends CellKindOptions<TId, ModelBase<TId | null>> {
  hasModelID?: boolean;
  propertyIDName?: string;
  rightMenuOpenMode?: unknown;
  values$?: BehaviorSubject<ModelBase<TId | null>[]>;
  updateTempValueFunc?: CellUpdateFunc<TId, ModelBase<TId | null>>;
  skipOnInitBeforeTempValueChangeHandler?: boolean;
  loading$?: Observable<boolean>;
  emptyListText?: string;
  errorText?: string | null;
  isWarning?: boolean;
  /** Where the editor puts the label. */
  labelPosition?: string;
  /** `setDataSource` puts "None" (id null) first. */
  includeDataSourceNullValue?: boolean;
}

const LIST_OPTIONS = [
  'hasModelID',
  'propertyIDName',
  'rightMenuOpenMode',
  'values$',
  'updateTempValueFunc',
  'skipOnInitBeforeTempValueChangeHandler',
  'loading$',
  'emptyListText',
  'errorText',
  'isWarning',
  'labelPosition',
  'includeDataSourceNullValue',
];

/** One choice from a list; its value is the chosen record's id. */
export class ListCell<TId = string | number | null> extends EditableCell<TId, ModelBase<TId | null>> {
  declare labelPosition: string | undefined;
  declare includeDataSourceNullValue: boolean | undefined;

  constructor(options: ListCellOptions<TId> = {}) {
    super(kindOptions(options, LIST_OPTIONS, EParamEditorType.List, MENU_SLOT.select));
  }

  /** Publishes the choices: "None" first and then the list when `includeDataSourceNullValue`, else a copy of the list. */
  setDataSource(list: readonly ModelBase<TId | null>[]): void {
    this.values$.next(this.includeDataSourceNullValue ? [{ ...APP_CONSTANTS.NONE_OPTION }, ...list] : [...list]);
  }
}

// ---- Several choices --------------------------------------------------------------------------

export interface MultiListCellOptions<TId> extends CellKindOptions<TId[] | null, ModelBase<TId>> {
  showSelectAll?: boolean;
  placeholder?: string;
  rightMenuOpenMode?: unknown;
  values$?: BehaviorSubject<ModelBase<TId>[]>;
  updateTempValueFunc?: CellUpdateFunc<TId[] | null, ModelBase<TId>>;
  loading$?: Observable<boolean>;
}

const MULTI_LIST_OPTIONS = ['showSelectAll', 'placeholder', 'rightMenuOpenMode', 'values$', 'updateTempValueFunc', 'loading$'];

/** The ids in natural order joined with ","; unset for a missing list. */
function idsText(list: readonly unknown[] | null | undefined): string | undefined {
  return Array.isArray(list) ? [...list].sort(naturalCompare).join(',') : undefined;
}

/** Several choices from a list; its value is the list of the chosen ids. */
export class MultiListCell<TId = string | number> extends EditableCell<TId[] | null, ModelBase<TId>> {
  declare placeholder: string | undefined;

  constructor(options: MultiListCellOptions<TId> = {}) {
    super(kindOptions(options, MULTI_LIST_OPTIONS, EParamEditorType.MultiList, MENU_SLOT.selectMany));
  }

  protected override changedStreamRule(committed: TId[] | null, pending: TId[] | null): boolean {
    return idsText(committed) !== idsText(pending);
  }
}

// ---- A number ---------------------------------------------------------------------------------

export interface DecimalCellOptions extends CellKindOptions<number | null> {
  rightMenuOpenMode?: unknown;
  updateTempValueFunc?: CellUpdateFunc<number | null, unknown>;
  hasBackdrop?: boolean;
  /** Decimals the number editor allows; 2 when not given, 0 for a whole number. */
  digit?: number;
  /** The editor offers a sign button. */
  valueSignButton?: boolean;
  temperatureScale?: CommonEnums.ScaleTemperature;
  secured?: boolean;
}

const DECIMAL_OPTIONS = ['rightMenuOpenMode', 'updateTempValueFunc', 'hasBackdrop', 'temperatureScale', 'secured'];
const DEFAULT_DIGITS = 2;

/** A number edited with the number editor. */
export class DecimalCell extends EditableCell<number | null> {
  readonly digit: number;
  readonly valueSignButton: boolean;
  declare temperatureScale: CommonEnums.ScaleTemperature | undefined;
  declare secured: boolean | undefined;

  constructor(options: DecimalCellOptions = {}) {
    super(kindOptions(options, DECIMAL_OPTIONS, EParamEditorType.Decimal, MENU_SLOT.number));
    this.digit = options.digit ?? DEFAULT_DIGITS;
    this.valueSignButton = options.valueSignButton ?? false;
  }
}

// ---- Free text --------------------------------------------------------------------------------

export interface TextCellOptions extends CellKindOptions<string | null> {
  placeholder?: string;
  updateTempValueFunc?: CellUpdateFunc<string | null, unknown>;
  maxLength?: number;
  /** A hint shown with the value, and its style class. */
  valueHint?: string;
  valueHintClass?: string;
  isWarning?: boolean;
}

const TEXT_OPTIONS = ['placeholder', 'updateTempValueFunc', 'maxLength', 'valueHint', 'valueHintClass', 'isWarning'];

/** Free text, edited in place or in a comment editor rather than in the right-side menu. */
export class TextCell extends EditableCell<string | null> {
  declare placeholder: string | undefined;
  declare maxLength: number | undefined;
  declare valueHint: string | undefined;
  declare valueHintClass: string | undefined;

  constructor(options: TextCellOptions = {}) {
    super(kindOptions(options, TEXT_OPTIONS, undefined, undefined));
  }
}

// ---- Dates ------------------------------------------------------------------------------------

export interface DateCellOptions<T> extends CellKindOptions<T> {
  rightMenuOpenMode?: unknown;
  activeWeekDay?: number | null;
  useActiveWeekDayForMonthStart?: boolean;
  /** True when not given. */
  emitDefault?: boolean;
  /** False when not given. */
  showClearButton?: boolean;
  /** The editor refuses every day from this date on. */
  disabledAllDaysFrom$?: BehaviorSubject<OptionalDateInput>;
  /** The editor refuses every day up to this date. */
  disabledAllDaysTo$?: BehaviorSubject<OptionalDateInput>;
  disabledDates$?: BehaviorSubject<DateInput[]>;
}

export type DateFreeCellOptions = DateCellOptions<OptionalDateInput>;

/** A period's dates; `parameterDate` names the field of each date in the save payload. */
export interface PeriodCellOptions extends DateCellOptions<OptionalDateInput[] | null> {
  parameterDate?: string[];
}

const DATE_OPTIONS = ['rightMenuOpenMode', 'disabledAllDaysFrom$', 'disabledAllDaysTo$', 'disabledDates$'];

/** What the date kinds share: the date editor's slot and its options. */
export abstract class DateCellBase<T> extends EditableCell<T> {
  readonly activeWeekDay$: BehaviorSubject<number | null | undefined>;
  readonly useActiveWeekDayForMonthStart$: BehaviorSubject<boolean | undefined>;
  readonly emitDefault: boolean;
  readonly showClearButton: boolean;
  declare disabledAllDaysFrom$: BehaviorSubject<OptionalDateInput> | undefined;
  declare disabledAllDaysTo$: BehaviorSubject<OptionalDateInput> | undefined;
  declare disabledDates$: BehaviorSubject<DateInput[]> | undefined;

  protected constructor(options: DateCellOptions<T>, editType: EParamEditorType) {
    super(kindOptions(options, DATE_OPTIONS, editType, MENU_SLOT.date));
    this.activeWeekDay$ = new BehaviorSubject(options.activeWeekDay);
    this.useActiveWeekDayForMonthStart$ = new BehaviorSubject(options.useActiveWeekDayForMonthStart);
    this.emitDefault = options.emitDefault ?? true;
    this.showClearButton = options.showClearButton ?? false;
  }
}

/** A single date; the save payload sends it as "yyyy-MM-dd". */
export class DateFreeCell extends DateCellBase<OptionalDateInput> {
  constructor(options: DateFreeCellOptions = {}) {
    super(options, EParamEditorType.DateFree);
  }
}

/** A cell whose value is the list of a period's dates, sent as one date per `parameterDate` name. */
export abstract class PeriodCellBase extends DateCellBase<OptionalDateInput[] | null> {
  readonly parameterDate: string[];

  protected constructor(options: PeriodCellOptions, editType: EParamEditorType) {
    super(options, editType);
    this.parameterDate = options.parameterDate ?? [];
  }
}

/** A free period. */
export class DateFreePeriodCell extends PeriodCellBase {
  constructor(options: PeriodCellOptions = {}) {
    super(options, EParamEditorType.DateFreePeriod);
  }
}

/** The dates formatted "M/d/yyyy" and joined with ","; unset for a value that is not a list. */
function periodText(dates: readonly OptionalDateInput[] | null | undefined): string | undefined {
  return Array.isArray(dates) ? dates.map((date) => toUIDate(date)).join(',') : undefined;
}

/** A period; two periods are the same when their dates are the same calendar days. */
export class DatePeriodCell extends PeriodCellBase {
  // `changed$` compares by calendar days only when the cell started with a list.
  private readonly comparesDays: boolean;

  constructor(options: PeriodCellOptions = {}) {
    super(options, EParamEditorType.DatePeriod);
    this.comparesDays = Array.isArray(options.value);
  }

  protected override valueChangedRule(committed: OptionalDateInput[] | null, pending: OptionalDateInput[] | null): boolean {
    return periodText(committed) !== periodText(pending);
  }

  protected override changedStreamRule(committed: OptionalDateInput[] | null, pending: OptionalDateInput[] | null): boolean {
    return this.comparesDays ? this.valueChangedRule(committed, pending) : super.valueChangedRule(committed, pending);
  }
}
