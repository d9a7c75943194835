import { BehaviorSubject, Observable, combineLatest, defer, map } from 'rxjs';
import { isEqual } from '../utils/is-equal';

/** What an `EditableValue` is made from. */
export interface EditableValueOptions<T> {
  /** The field name under which the value is sent to the server. */
  name?: string;
  /** The loaded value; left out it stays unset, which is not the same as null. */
  value?: T;
  description?: string;
  title?: string;
  displayValue?: string | null;
  showSelectAll?: boolean;
  selectAllText?: string;
  showBlank?: boolean;
  valueBlank?: boolean;
}

/** The general change rule: the values differ when their JSON texts differ, lists compared as sorted copies. */
export function valuesDiffer(committed: unknown, pending: unknown): boolean {
  return !isEqual(committed, pending);
}

/**
 * A value that the user edits: the committed value (as loaded or last applied) next to the pending
 * one, each with its display text, and whether they differ. The type parameter is the value's type;
 * a value left out when the model is made is unset (undefined) until something sets it.
 */
export class EditableValue<T = unknown> {
  name: string;
  title: string | undefined;
  description: string | undefined;

  readonly originalValue$: BehaviorSubject<T>;
  readonly originalValueDisplay$: BehaviorSubject<string | undefined>;
  readonly tempValue$: BehaviorSubject<T>;
  readonly tempValueDisplay$: BehaviorSubject<string>;
  readonly active$ = new BehaviorSubject<boolean>(false);

  /**
   * Whether the pending value differs from the committed one; a new answer each time either value
   * is set, also when the answer stays the same.
   */
  readonly changed$: Observable<boolean>;

  showSelectAll: boolean | undefined;
  selectAllText: string | undefined;
  showBlank: boolean | undefined;
  valueBlank: boolean | undefined;

  constructor(options: EditableValueOptions<T> = {}) {
    this.name = options.name ?? '';
    this.title = options.title;
    this.description = options.description;
    this.originalValue$ = new BehaviorSubject<T>(options.value as T);
    this.originalValueDisplay$ = new BehaviorSubject<string | undefined>(options.displayValue ?? undefined);
    this.tempValue$ = new BehaviorSubject<T>(options.value as T);
    this.tempValueDisplay$ = new BehaviorSubject<string>(options.displayValue ?? '');
    this.showSelectAll = options.showSelectAll;
    this.selectAllText = options.selectAllText;
    this.showBlank = options.showBlank;
    this.valueBlank = options.valueBlank;
    // Deferred, so that the rule of a subclass is the one in force once the model is complete.
    this.changed$ = defer(() => combineLatest([this.originalValue$, this.tempValue$])).pipe(
      map(([committed, pending]) => this.changedStreamRule(committed, pending)),
    );
  }

  get originalValue(): T {
    return this.originalValue$.value;
  }

  get tempValue(): T {
    return this.tempValue$.value;
  }

  get tempValueDisplay(): string {
    return this.tempValueDisplay$.value;
  }

  /** The change rule applied to the current values. */
  get wasChanged(): boolean {
    return this.valueChangedRule(this.originalValue, this.tempValue);
  }

  /** The pending value when it differs from the committed one, else unset. */
  get changedValue(): T | undefined {
    return this.wasChanged ? this.tempValue : undefined;
  }

  /** Sets the pending value and its display text (a missing text counts as the empty text). */
  updateTempValue(value: T, displayText?: string | null): void {
    this.setPending(value, displayText);
  }

  /** Sets the committed value and its display text, then puts the pending value back to it. */
  updateOriginalValue(value: T, displayText?: string | null): void {
    this.originalValueDisplay$.next(displayText ?? undefined);
    this.originalValue$.next(value);
    this.resetTempValue();
  }

  /** Puts the pending value back to the committed one, through `updateTempValue`. */
  resetTempValue(): void {
    this.updateTempValue(this.originalValue, this.originalValueDisplay$.value);
  }

  /** Commits the pending value and its display text. */
  applyValue(): void {
    this.originalValueDisplay$.next(this.tempValueDisplay);
    this.originalValue$.next(this.tempValue);
  }

  /** The rule behind `wasChanged`. */
  protected valueChangedRule(committed: T, pending: T): boolean {
    return valuesDiffer(committed, pending);
  }

  /** The rule behind `changed$`; the same as `wasChanged` unless a kind says otherwise. */
  protected changedStreamRule(committed: T, pending: T): boolean {
    return this.valueChangedRule(committed, pending);
  }

  /** Writes the pending value and text without any handler. */
  protected setPending(value: T, displayText?: string | null): void {
    // The text first, so that a reader woken by the value sees the matching text.
    this.tempValueDisplay$.next(displayText ?? '');
    this.tempValue$.next(value);
  }
}
