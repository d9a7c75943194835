import { ComponentFixture } from '@angular/core/testing';

/** jsdom has no intersection observer; the picker only uses it to learn that it became visible. */
class InertIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** Fake clock from the given day on, and what the real picker needs to run in jsdom. */
export function usePickerTestClock(now: Date): void {
  vi.stubGlobal('IntersectionObserver', InertIntersectionObserver);
  vi.useFakeTimers();
  vi.setSystemTime(now);
}

export function restorePickerTestClock(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
}

/** Runs the modal and picker animations and redraws. */
export async function settle(fixture: ComponentFixture<unknown>, ms = 1000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(0);
}

/** The open modals' date-time pickers (modals move to the end of the page body). */
export function openPicker(): HTMLElement {
  const pickers = Array.from(document.querySelectorAll<HTMLElement>('ion-modal.show-modal ion-datetime'));
  const picker = pickers.at(-1);
  if (!picker?.shadowRoot) {
    throw new Error('No date picker is open');
  }
  return picker;
}

/**
 * The open picker, once drawn. A modal's first presentation loads its parts asynchronously, which can
 * outlast one settle on a busy machine, so this checks again while moving the fake clock on.
 */
export function waitForOpenPicker(): Promise<HTMLElement> {
  return vi.waitFor(openPicker, { timeout: 12_000, interval: 20 });
}

export function isPickerOpen(): boolean {
  return document.querySelector('ion-modal.show-modal ion-datetime') !== null;
}

/** The day button of the calendar month shown (month 1 to 12). */
export function dayButton(picker: HTMLElement, month: number, day: number): HTMLButtonElement {
  const button = picker.shadowRoot?.querySelector<HTMLButtonElement>(
    `.calendar-day[data-month="${month}"][data-day="${day}"]:not(.calendar-day-adjacent-day)`,
  );
  if (!button) {
    throw new Error(`No day ${month}/${day} in the calendar`);
  }
  return button;
}

/** The days drawn as selected, as "month/day". */
export function selectedDays(picker: HTMLElement): string[] {
  const days = Array.from(picker.shadowRoot?.querySelectorAll<HTMLElement>('.calendar-day.calendar-day-active') ?? []);
  return [...new Set(days.map((day) => `${day.dataset['month']}/${day.dataset['day']}`))];
}

/** Turns a time wheel to a value as the user's swipe does (the hour wheel counts 0 to 23). */
export function turnWheel(picker: HTMLElement, label: string, value: number | string): void {
  const column = picker.shadowRoot?.querySelector(`ion-picker-column[aria-label="${label}"]`);
  if (!column) {
    throw new Error(`No wheel "${label}"`);
  }
  column.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
}

/** The selected item of a time wheel. */
export function selectedItem(picker: HTMLElement, label: string): HTMLElement {
  const item = picker.shadowRoot?.querySelector<HTMLElement>(
    `ion-picker-column[aria-label="${label}"] ion-picker-column-option[part~="active"]`,
  );
  if (!item) {
    throw new Error(`No selected item on "${label}"`);
  }
  return item;
}

/** A button of the open modal by its test id. */
export function modalButton(testId: string): HTMLElement & { disabled?: boolean } {
  const button = document.querySelector<HTMLElement>(`ion-modal.show-modal [data-testid="${testId}"]`);
  if (!button) {
    throw new Error(`No button ${testId}`);
  }
  return button;
}
