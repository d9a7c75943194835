import { TemplateRef } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { EParamEditorType } from '../constants/enums';
import { EditableValue, EditableValueOptions } from './editable-value';
import { MenuSlotName } from './menu-slots';

/** One check of a cell's pending value. */
export interface CellValidator<T = unknown> {
  /** True when the value is valid. */
  func: (value: T) => boolean;
  /** The message shown when the check fails. */
  errorMessageFunc?: (value: T) => string;
  /** Written by each validation run: the message of a failing check, the empty text otherwise. */
  errorMessage?: string;
}

/** A cell's validity flag and its ordered checks (none given: validation leaves the cell alone). */
export interface CellValidation<T = unknown> {
  readonly valid$: BehaviorSubject<boolean>;
  readonly validators?: CellValidator<T>[];
}

export interface CellValidationOptions<T = unknown> {
  validators?: CellValidator<T>[];
}

export type CellChangeHandler<T, V> = (value: T, cell: EditableCell<T, V>) => void;
export type CellUpdateFunc<T, V> = (value: T, displayText: string | null | undefined, cell: EditableCell<T, V>) => void;

/**
 * What a general cell is made from. Any further option becomes a field of the cell under the same
 * name (`placeholder`, for example).
 */
export interface EditableCellOptions<T = unknown, V = unknown> extends EditableValueOptions<T> {
  disabled?: boolean;
  required?: boolean;
  /** The value is the id of a record; the save payload wraps it in a record. */
  hasModelID?: boolean;
  /** The id field of that record; "ID" when not given. */
  propertyIDName?: string;
  /** The choices of a list editor. */
  values$?: BehaviorSubject<V[]>;
  /** True while the choices load. */
  loading$?: Observable<boolean>;
  visible?: boolean;
  errorText?: string | null;
  isWarning?: boolean;
  emptyListText?: string;
  hasBackdrop?: boolean;
  lastUpdatedValuePlace?: string;
  validation?: CellValidationOptions<T>;
  beforeTempValueChangeHandler?: CellChangeHandler<T, V>;
  skipOnInitBeforeTempValueChangeHandler?: boolean;
  updateTempValueFunc?: CellUpdateFunc<T, V>;
  rightMenuOpenMode?: unknown;
  descriptionTmpl?: TemplateRef<unknown> | null;
  /** The editor kind. */
  editType?: EParamEditorType;
  /** The right-side menu slot that the editor reads. */
  menuConfigFieldName?: MenuSlotName;
  [option: string]: unknown;
}

/** Options that the cell takes in a way of its own instead of copying them onto itself. */
const OWN_OPTIONS: ReadonlySet<string> = new Set([
  'name',
  'value',
  'description',
  'title',
  'displayValue',
  'showSelectAll',
  'selectAllText',
  'showBlank',
  'valueBlank',
  'disabled',
  'required',
  'descriptionTmpl',
  'isWarning',
  'errorText',
  'loading$',
  'values$',
  'visible',
  'validation',
  'updateTempValueFunc',
  'beforeTempValueChangeHandler',
  'rightMenuOpenMode',
]);

/**
 * An editable field of a document line: the value model plus the field's state as the screens show
 * it (active, visible, disabled, required, valid, warning, error text) and, for fields edited in the
 * right-side menu, the editor kind and the menu slot. `T` is the value's type, `V` that of a choice.
 */
export class EditableCell<T = unknown, V = unknown> extends EditableValue<T> {
  readonly disabled$: BehaviorSubject<boolean>;
  readonly required$: BehaviorSubject<boolean>;
  hasModelID: boolean | undefined;
  propertyIDName: string | undefined;
  values$: BehaviorSubject<V[]>;
  loading$: Observable<boolean> | undefined;
  readonly visible$: BehaviorSubject<boolean>;
  readonly errorText$: BehaviorSubject<string | null | undefined>;
  readonly isWarning$: BehaviorSubject<boolean | undefined>;
  readonly isMarked$ = new BehaviorSubject<boolean | undefined>(undefined);
  readonly isMarkedErrorText$ = new BehaviorSubject<string | undefined>(undefined);
  readonly showTooltip$ = new BehaviorSubject<boolean | undefined>(undefined);
  emptyListText: string | undefined;
  hasBackdrop: boolean | undefined;
  /** Emits the pending value when the right-side menu applies its values. */
  readonly valueChangedAfterClose = new Subject<T>();
  lastUpdatedValuePlace: string | undefined;
  readonly validation: CellValidation<T>;
  beforeTempValueChangeHandler: CellChangeHandler<T, V> | undefined;
  skipOnInitBeforeTempValueChangeHandler: boolean | undefined;
  updateTempValueFunc: CellUpdateFunc<T, V> | undefined;
  rightMenuOpenMode: unknown;
  descriptionTmpl: TemplateRef<unknown> | null | undefined;
  editType: EParamEditorType | undefined;
  menuConfigFieldName: MenuSlotName | undefined;

  constructor(options: EditableCellOptions<T, V> = {}) {
    super(options);
    this.disabled$ = new BehaviorSubject<boolean>(options.disabled ?? false);
    this.required$ = new BehaviorSubject<boolean>(options.required ?? false);
    this.values$ = new BehaviorSubject<V[]>([]);
    this.visible$ = new BehaviorSubject<boolean>(true);
    this.emptyListText = 'No data';
    this.hasBackdrop = false;
    this.lastUpdatedValuePlace = 'init';
    this.skipOnInitBeforeTempValueChangeHandler = false;
    this.copyFurtherOptions(options);
    if (options.descriptionTmpl !== undefined) {
      this.descriptionTmpl = options.descriptionTmpl;
    }
    this.isWarning$ = new BehaviorSubject<boolean | undefined>(options.isWarning);
    this.errorText$ = new BehaviorSubject<string | null | undefined>(options.errorText);
    this.loading$ = options.loading$;
    if (options.values$) {
      this.values$ = options.values$;
    }
    if (options.visible !== undefined) {
      this.visible$.next(options.visible);
    }
    this.validation = { valid$: new BehaviorSubject<boolean>(true), validators: options.validation?.validators };
    this.updateTempValueFunc = options.updateTempValueFunc;
    this.beforeTempValueChangeHandler = options.beforeTempValueChangeHandler;
    if (this.beforeTempValueChangeHandler && !this.skipOnInitBeforeTempValueChangeHandler) {
      this.beforeTempValueChangeHandler(this.tempValue, this);
    }
    this.rightMenuOpenMode = options.rightMenuOpenMode;
  }

  /**
   * Runs `beforeTempValueChangeHandler` first; then `updateTempValueFunc` in place of the default
   * change when there is one, else sets the value and its text.
   */
  override updateTempValue(value: T, displayText?: string | null): void {
    this.beforeTempValueChangeHandler?.(value, this);
    if (this.updateTempValueFunc) {
      this.updateTempValueFunc(value, displayText, this);
      return;
    }
    this.setPending(value, displayText);
  }

  /** Sets the pending value and its text with no handler and no replacement (for replacement functions). */
  writeTempValue(value: T, displayText?: string | null): void {
    this.setPending(value, displayText);
  }

  updateChangesLastPlace(word: string): void {
    this.lastUpdatedValuePlace = word;
  }

  updateMarked(flag: boolean): void {
    this.isMarked$.next(flag);
  }

  // A given option overrides the default of the same name, also when it was given as unset.
  private copyFurtherOptions(options: EditableCellOptions<T, V>): void {
    const fields = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(options)) {
      if (!OWN_OPTIONS.has(key)) {
        fields[key] = options[key];
      }
    }
  }
}

/**
 * A cell of any kind, for code that handles every kind alike (the value holders make the cell
 * types invariant, so `EditableCell<unknown>` would not accept a `DecimalCell`).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyEditableCell = EditableCell<any, any>;

/** Whether a line's field holds a cell. */
export function isEditableCell(value: unknown): value is AnyEditableCell {
  return value instanceof EditableCell;
}

/** The cells held directly by the fields of a line, in field order (cells inside nested records do not count). */
export function cellsOfLine(line: object): AnyEditableCell[] {
  return Object.values(line).filter(isEditableCell);
}

/** A field that a cell holds beyond the general ones: a kind's own field or a further option it was made with. */
export function cellOption(cell: AnyEditableCell, name: string): unknown {
  return (cell as unknown as Record<string, unknown>)[name];
}
