/*
 * Runs the real picker modal inside a small host component and checks both the days drawn as
 * selected and the lists sent out on confirm. A test renders the host, opens the modal, then taps
 * days or buttons; each step moves the fake clock on so that animations and redraws are done
 * before the next lookup. The clock starts on 1 March 2024, which is why taps look for month 3.
 */
import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DatePickerModalComponent } from './date-picker-modal.component';
import { DatePickerValue } from './period-rule';
import {
  dayButton,
  isPickerOpen,
  modalButton,
  openPicker,
  waitForOpenPicker,
  restorePickerTestClock,
  selectedDays,
  settle,
  usePickerTestClock,
} from './testing/picker-test-kit';

@Component({
  imports: [DatePickerModalComponent],
  template: `
    <tav-date-picker-modal
      [period]="period()"
      [multiple]="multiple()"
      [value]="value()"
      (confirm)="confirmed.push($event)"
    ></tav-date-picker-modal>
  `,
})
class HostPage {
  readonly period = signal(false);
  readonly multiple = signal(false);
  readonly value = signal<DatePickerValue>(undefined);
  /**
   * Collects each emission, so an empty choice that was confirmed (`[[]]`) differs from no confirm
   * at all (`[]`).
   */
  readonly confirmed: string[][] = [];
  readonly picker = viewChild.required(DatePickerModalComponent);
}

const march = (day: number) => `2024-03-${String(day).padStart(2, '0')}`;
const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_unused, index) => march(first + index));

describe('tav-date-picker-modal', () => {
  let fixture: ComponentFixture<HostPage>;
  let host: HostPage;

  beforeEach(() => usePickerTestClock(new Date(2024, 2, 1, 9, 0)));
  afterEach(() => restorePickerTestClock());

  async function render(setUp: (page: HostPage) => void = () => undefined): Promise<void> {
    fixture = TestBed.createComponent(HostPage);
    host = fixture.componentInstance;
    // Runs before the first change detection, so the modal gets these values with its first
    // bindings.
    setUp(host);
    fixture.detectChanges();
    await settle(fixture);
  }

  async function open(): Promise<HTMLElement> {
    host.picker().present();
    fixture.detectChanges();
    await settle(fixture);
    return waitForOpenPicker();
  }

  async function tapDay(day: number): Promise<void> {
    dayButton(openPicker(), 3, day).click();
    await settle(fixture);
  }

  async function press(testId: string): Promise<void> {
    modalButton(testId).click();
    await settle(fixture);
  }

  it('in period mode fills the run between two picks, confirms its ends and restores it on a later "Cancel"', async () => {
    await render((page) => page.period.set(true));

    await open();
    await tapDay(3);
    await tapDay(7);

    // The second tap leaves the 3rd and the 7th chosen, and the period rule fills in the 4th to
    // the 6th.
    expect(host.picker().periodRun).toEqual(range(3, 7));
    expect(selectedDays(openPicker())).toEqual(['3/3', '3/4', '3/5', '3/6', '3/7']);

    await press('date-picker-done');
    expect(host.confirmed).toEqual([[march(3), march(7)]]);
    expect(isPickerOpen()).toBe(false);

    await open();
    // The 9th joins the run of the 3rd to the 7th, so the new run spans the earliest to the latest
    // day and takes in the 8th too.
    await tapDay(9);
    expect(host.picker().periodRun).toEqual(range(3, 9));
    await press('date-picker-cancel');

    expect(isPickerOpen()).toBe(false);
    // `present()` copied the choice at the second opening, so the confirmed run comes back rather
    // than an empty choice.
    expect(host.picker().periodRun).toEqual(range(3, 7));
    expect(host.picker().chosenDates).toEqual(range(3, 7));
    expect(host.confirmed).toHaveLength(1);
  });

  it('shortens the run when its first day is tapped again', async () => {
    await render((page) => page.period.set(true));

    await open();
    await tapDay(3);
    await tapDay(6);
    // This takes out index 0 of the run, an end, so the 4th to the 6th remain. Tapping the 4th
    // instead would leave a gap inside the run and start again from the 4th alone.
    await tapDay(3);

    expect(selectedDays(openPicker())).toEqual(['3/4', '3/5', '3/6']);
  });

  it('shows a period handed in as two dates as its run', async () => {
    await render((page) => {
      page.period.set(true);
      // Two different days in period mode are treated as the ends of a run, so the 11th is filled
      // in without a tap.
      page.value.set([march(10), march(12)]);
    });

    await open();

    expect(selectedDays(openPicker())).toEqual(['3/10', '3/11', '3/12']);
  });

  it('"Reset" clears the choice and keeps the modal open', async () => {
    await render((page) => {
      page.period.set(true);
      page.value.set([march(10), march(12)]);
    });

    await open();
    await press('date-picker-reset');

    expect(isPickerOpen()).toBe(true);
    expect(selectedDays(openPicker())).toEqual([]);
    expect(host.picker().periodRun).toBeNull();

    await press('date-picker-done');
    // With no dates left, the empty list is reported as it is; there is no first or last day to
    // take.
    expect(host.confirmed).toEqual([[]]);
  });

  it.each([
    { mode: 'period', setUp: (page: HostPage) => page.period.set(true) },
    { mode: 'one-date', setUp: () => undefined },
  ])('a value of two empty entries is nothing chosen: "Done" confirms an empty list ($mode)', async ({ setUp }) => {
    await render((page) => {
      setUp(page);
      // The list has two entries, but blank ones are dropped on the way in, so its length must not
      // count as a choice.
      page.value.set(['', '']);
    });

    await open();
    expect(selectedDays(openPicker())).toEqual([]);
    await press('date-picker-done');

    expect(host.confirmed).toEqual([[]]);
  });

  it('in multiple mode confirms the picked dates as the picker gives them', async () => {
    await render((page) => page.multiple.set(true));

    await open();
    await tapDay(12);
    await tapDay(4);
    await press('date-picker-done');

    // Tap order is kept: only period mode sorts the dates.
    expect(host.confirmed).toEqual([[march(12), march(4)]]);
  });

  it('offers "Reset" only for several picks', async () => {
    await render();

    await open();

    // Queried directly because `modalButton` throws when the button is absent, which is the
    // expected result here.
    expect(document.querySelector('ion-modal.show-modal [data-testid="date-picker-reset"]')).toBeNull();
  });
});
