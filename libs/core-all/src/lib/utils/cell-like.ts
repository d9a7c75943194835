import { ModelBase } from '../models/model-base';

/**
 * The part of an editable cell that the general functions touch, so they work on any cell kind
 * without depending on the cell classes: the pending value (`tempValue`) and the call that sets it
 * together with its display text (`updateTempValue`).
 */
export interface PendingValueCellLike<T = unknown> {
  readonly tempValue: T;
  updateTempValue(value: T, displayText: string): void;
}

/**
 * A list cell as `setDefaultMeasure` needs it: its options are published on `values$`
 * (a list cell's choices), its value and text are set through `updateTempValue`.
 */
export interface MeasureCellLike<TId = string | number | null> extends PendingValueCellLike<TId> {
  readonly values$: { next(options: ModelBase<TId | null>[]): void };
}

/** Whether a field holds a cell; such fields count with their pending value. */
export function isPendingValueCell(value: unknown): value is PendingValueCellLike {
  return typeof value === 'object' && value !== null && 'tempValue' in value && 'updateTempValue' in value;
}

/** The value a field stands for: the pending value of a cell, else the field's own value. */
export function fieldValue(value: unknown): unknown {
  return isPendingValueCell(value) ? value.tempValue : value;
}
