import { minAndMaxNumberCheckWithMessage } from '@core-all/utils/numbers';
import { EntityId } from '@core-all/utils/http-errors';
import { MAX_WASTE_QUANTITY, MIN_WASTE_QUANTITY } from '../page/waste-rows';

export const NEW_ITEM_TEXTS = {
  title: 'New Item',
  emptyQuantity: 'Value is not valid',
  duplicate: 'This item and unit of measure already have a line in this template',
  measurePlaceholder: 'Choose a unit',
  quantityPlaceholder: 'None',
  saveQuestion: 'Save the new item?',
  cancel: 'Cancel',
  discard: 'Discard',
  save: 'Save',
} as const;

/** The entry of the New Item page. */
export interface NewWasteEntry {
  itemId: EntityId | null | undefined;
  measureId: EntityId | null | undefined;
  /** The quantity as typed. */
  quantity: string;
}

/** The quantity's error: empty, not a number, or outside 0..9999; undefined for a good quantity. */
export function quantityError(typed: string | null | undefined): string | undefined {
  if (typed === null || typed === undefined || typed.trim() === '') {
    return NEW_ITEM_TEXTS.emptyQuantity;
  }
  return minAndMaxNumberCheckWithMessage(typed, MIN_WASTE_QUANTITY, MAX_WASTE_QUANTITY);
}

function chosen(id: unknown): boolean {
  return id !== null && id !== undefined && id !== '';
}

/** Whether a line of the template already holds the item in the measure. */
export function isDuplicateEntry(entry: NewWasteEntry, existing: readonly { StoreItemID: EntityId; UMID: EntityId | null }[]): boolean {
  return existing.some((line) => line.StoreItemID === entry.itemId && line.UMID === entry.measureId);
}

/** An item and a measure are chosen, the quantity is good and the pair is not on the template yet. */
export function isValidEntry(entry: NewWasteEntry, existing: readonly { StoreItemID: EntityId; UMID: EntityId | null }[]): boolean {
  return chosen(entry.itemId) && chosen(entry.measureId) && !quantityError(entry.quantity) && !isDuplicateEntry(entry, existing);
}

/** Something was entered: an item, a measure or a quantity above 1. */
export function hasInput(entry: NewWasteEntry): boolean {
  return chosen(entry.itemId) || chosen(entry.measureId) || Number(entry.quantity) > 1;
}

/** What leaving the page does: go at once, ask whether to leave, or ask whether to save. */
export type LeaveDecision = 'leave' | 'ask-leave' | 'ask-save';

export function leaveDecision(valid: boolean, entered: boolean, online: boolean): LeaveDecision {
  if (valid) {
    return 'ask-save';
  }
  return entered && online ? 'ask-leave' : 'leave';
}
