/** The calls of the control kit's date-time picker element that the pickers use. */
export interface DatetimeElement extends HTMLElement {
  value?: string | string[] | null;
  /** Takes the pick as the value; closes the modal around the picker when asked. */
  confirm(closeOverlay?: boolean): Promise<void>;
  /** Drops the pick and reports the cancel; closes the modal around the picker when asked. */
  cancel(closeOverlay?: boolean): Promise<void>;
  /** Clears what is picked without touching the value. */
  reset(startDate?: string): Promise<void>;
}

/** Style class of the modals of both pickers. */
export const DATE_PICKER_MODAL_CLASS = 'date-picker-screen';
/** Locale of the pickers and of the texts they show. */
export const DATE_PICKER_LOCALE = 'en-US';

/** The dismiss roles the picker gives when it closes its modal itself. */
export const PICKER_CONFIRM_ROLE = 'datetime-confirm';
export const PICKER_CANCEL_ROLE = 'datetime-cancel';

/**
 * Whether the picker's calendar has a day selected. The picker offers no call for it, so its
 * selection state is read (an empty list or no day: none); where that state cannot be read, a
 * selected day drawn in the calendar counts.
 */
export function hasSelectedDay(picker: HTMLElement): boolean {
  const parts: unknown = (picker as { activeParts?: unknown }).activeParts;
  if (Array.isArray(parts)) {
    return parts.length > 0;
  }
  if (parts && typeof parts === 'object') {
    const day = (parts as { day?: unknown }).day;
    return day !== undefined && day !== null;
  }
  return picker.shadowRoot?.querySelector('.calendar-day-active') != null;
}
