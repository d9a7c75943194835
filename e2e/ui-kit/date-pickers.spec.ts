/*
 * Drives the period picker and the date field of the host page in a real browser, with the date
 * fixed so that calendars open on March 2026. The helpers at the top open a picker, tap days and
 * read back which days are drawn as chosen. The tests then compare both that drawing and the text
 * the page prints after Done, Cancel or Reset. Each test loads the page anew, so no choice carries
 * over from one to the next.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { DEMO_UI_HOST_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';

// Noon UTC is the 10th of March in every time zone the machines run in; every calendar opens on that month.
const TODAY = new Date('2026-03-10T12:00:00Z');

test.use({ baseURL: DEMO_UI_HOST_ORIGIN });

test.beforeEach(async ({ page }) => {
  // Set before the page loads, so its code never sees the real date. Only the date is frozen;
  // timers keep running, which the sheet's opening and closing need.
  await page.clock.setFixedTime(TODAY);
  await page.goto('/');
});

/** The date-time picker of the modal that is open. */
function openPicker(page: Page): Locator {
  // Ionic puts show-modal on a presented modal only, so this finds nothing once the sheet has
  // closed. The tests use a count of zero as the sign of that.
  return page.locator('ion-modal.show-modal ion-datetime');
}

/** A day of March 2026 in the open calendar (locators reach into the picker's shadow tree). */
function marchDay(page: Page, day: number): Locator {
  // A neighbouring month's grid can show the same date as a filler day. Leaving those out keeps
  // the locator to one element, which Playwright demands for a click.
  return openPicker(page).locator(
    `.calendar-day[data-year="2026"][data-month="3"][data-day="${day}"]:not(.calendar-day-adjacent-day)`,
  );
}

/** The days of March 2026 that the calendar draws as chosen. */
function chosenMarchDays(page: Page): Promise<number[]> {
  return openPicker(page).evaluate((picker) => {
    const days = picker.shadowRoot?.querySelectorAll<HTMLElement>(
      '.calendar-day.calendar-day-active[data-year="2026"][data-month="3"]:not(.calendar-day-adjacent-day)',
    );
    // The set drops a day that was found twice. The compare function sorts by number; the default
    // order compares text and would put 10 before 8.
    return [...new Set(Array.from(days ?? [], (day) => Number(day.dataset['day'])))].sort((a, b) => a - b);
  });
}

async function expectChosen(page: Page, days: number[]): Promise<void> {
  // The calendar redraws a moment after a tap, so the days are read repeatedly until they match or
  // the time runs out.
  await expect.poll(() => chosenMarchDays(page)).toEqual(days);
}

/**
 * Both ends are included: range(3, 7) gives 3, 4, 5, 6, 7.
 */
function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, index) => first + index);
}

/**
 * Taps the opener and waits until the picker's sheet has come up and its calendar shows March 2026.
 * A tap while the sheet still slides in can make the browser scroll the calendar's month strip,
 * which then snaps to the next month.
 */
async function openCalendar(page: Page, opener: Locator): Promise<void> {
  // The listener is started before the click and awaited after it. Started later, it could miss
  // the event and wait until the test times out.
  const presented = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await opener.click();
  await presented;
  await expect(openPicker(page)).toHaveClass(/datetime-ready/);
  await expect(openPicker(page).locator('.calendar-month-year')).toContainText('March 2026');
}

async function openPeriodPicker(page: Page): Promise<void> {
  await openCalendar(page, page.getByTestId('host-open-period'));
}

/**
 * Taps one after another, because the order decides the run: the first day starts it and the next
 * one extends it.
 */
async function tapDays(page: Page, ...days: number[]): Promise<void> {
  for (const day of days) {
    await marchDay(page, day).click();
  }
}

test.describe('period picker', () => {
  test('two taps fill the run between them; Done reports its first and last day', async ({ page }) => {
    await openPeriodPicker(page);
    await tapDays(page, 3);
    await expectChosen(page, [3]);
    await tapDays(page, 7);
    await expectChosen(page, range(3, 7));

    await page.getByTestId('date-picker-done').click();
    await expect(openPicker(page)).toHaveCount(0);
    await expect(page.getByTestId('host-period')).toHaveText('2026-03-03 to 2026-03-07');
  });

  // Each case starts from the run of the 1st to the 5th.
  const rules = [
    { tap: 8, days: range(1, 8), reported: '2026-03-01 to 2026-03-08', rule: 'a day after the run extends it' },
    { tap: 3, days: [3], reported: '2026-03-03 to 2026-03-03', rule: 'a day inside the run starts again from it alone' },
    { tap: 1, days: range(2, 5), reported: '2026-03-02 to 2026-03-05', rule: 'its first day shortens it from the start' },
    { tap: 5, days: range(1, 4), reported: '2026-03-01 to 2026-03-04', rule: 'its last day shortens it from the end' },
  ];
  // Makes a separate test of each rule, so one failing rule does not hide the others. With the run
  // of 1 to 5, tapping 1 again leaves 2 to 5, while tapping 3 leaves the 3rd alone, reported as
  // both first and last day.
  for (const { tap, days, reported, rule } of rules) {
    test(`tapping day ${tap} in a run of the 1st to the 5th: ${rule}`, async ({ page }) => {
      await openPeriodPicker(page);
      await tapDays(page, 1, 5);
      await expectChosen(page, range(1, 5));

      await tapDays(page, tap);
      await expectChosen(page, days);

      await page.getByTestId('date-picker-done').click();
      await expect(page.getByTestId('host-period')).toHaveText(reported);
    });
  }

  test('Cancel after reopening puts back the run chosen before', async ({ page }) => {
    await openPeriodPicker(page);
    await tapDays(page, 3, 7);
    await page.getByTestId('date-picker-done').click();
    await expect(page.getByTestId('host-period')).toHaveText('2026-03-03 to 2026-03-07');

    await openPeriodPicker(page);
    await expectChosen(page, range(3, 7));
    // Day 12 lies after the run of 3 to 7 and extends it to 3 to 12, which gives Cancel a visible
    // change to undo.
    await tapDays(page, 12);
    await expectChosen(page, range(3, 12));
    await page.getByTestId('date-picker-cancel').click();
    await expect(openPicker(page)).toHaveCount(0);
    await expect(page.getByTestId('host-period')).toHaveText('2026-03-03 to 2026-03-07');

    // The readout changes only on Done, so it cannot show whether the picker itself went back.
    // Opening it once more checks the days drawn inside.
    await openPeriodPicker(page);
    await expectChosen(page, range(3, 7));
  });

  test('Reset clears the choice and keeps the picker open; Done then reports nothing chosen', async ({ page }) => {
    await openPeriodPicker(page);
    await tapDays(page, 2, 4);
    await expectChosen(page, range(2, 4));

    await page.getByTestId('date-picker-reset').click();
    await expectChosen(page, []);
    await expect(openPicker(page)).toBeVisible();

    // Reset alone does not report anything to the page; the empty choice shows up there after
    // Done.
    await page.getByTestId('date-picker-done').click();
    await expect(page.getByTestId('host-period')).toHaveText('nothing chosen');
  });

  test('every day of a run, today included, is filled alike with the theme colour', async ({ page }) => {
    await openPeriodPicker(page);
    // The run of 8 to 12 includes the fixed today, the 10th, which a calendar may draw differently
    // from other days.
    await tapDays(page, 8, 12);
    await expectChosen(page, range(8, 12));

    const looks = await openPicker(page).evaluate((picker) => {
      const primary = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim();
      // The theme colour may be written as hex, while computed styles come back in rgb form.
      // Giving it to a throwaway element lets the browser convert it, so the two can be compared
      // as text.
      const probe = document.createElement('span');
      probe.style.color = primary;
      document.body.appendChild(probe);
      const primaryRgb = getComputedStyle(probe).color;
      probe.remove();
      const days = Array.from(
        picker.shadowRoot?.querySelectorAll<HTMLElement>('.calendar-day-active[data-month="3"]') ?? [],
        (day) => {
          const style = getComputedStyle(day);
          return { fill: style.backgroundColor, text: style.color, radius: style.borderRadius };
        },
      );
      return { primaryRgb, days };
    });
    expect(looks.days).toHaveLength(5);
    for (const day of looks.days) {
      // Text colour and corner radius must equal those of the first day, and the fill must equal
      // the theme colour, so the first day's own fill is checked too.
      expect(day).toEqual({ ...looks.days[0], fill: looks.primaryRgb });
    }
    // Square corners let the days of a run join without gaps at rounded edges.
    expect(looks.days[0].radius).toBe('0px');
  });
});

test.describe('date field', () => {
  const field = (page: Page) => page.getByTestId('date-field');

  test('a tap opens the picker; a day and Done put it into the field', async ({ page }) => {
    await expect(field(page)).toHaveText('Make Selection');
    await openCalendar(page, field(page));

    await marchDay(page, 14).click();
    await page.getByTestId('date-field-done').click();
    await expect(openPicker(page)).toHaveCount(0);
    await expect(field(page)).toHaveText('3/14/2026');
  });

  // The 14th is confirmed first, so the field has a value to keep. Tapping the 20th and cancelling
  // must then leave 3/14/2026, not the 20th or an empty field.
  test('Cancel keeps the value the field had; the day tapped before does not reach it', async ({ page }) => {
    await openCalendar(page, field(page));
    await marchDay(page, 14).click();
    await page.getByTestId('date-field-done').click();
    await expect(field(page)).toHaveText('3/14/2026');

    await openCalendar(page, field(page));
    await marchDay(page, 20).click();
    await page.getByTestId('date-field-cancel').click();
    await expect(openPicker(page)).toHaveCount(0);
    await expect(field(page)).toHaveText('3/14/2026');
  });

  // The 10th is today in the calendar, yet Done must not take it as a choice when no day was
  // tapped.
  test('Done with no day selected closes the picker and leaves the field empty', async ({ page }) => {
    await openCalendar(page, field(page));
    await page.getByTestId('date-field-done').click();
    await expect(openPicker(page)).toHaveCount(0);
    await expect(field(page)).toHaveText('Make Selection');
  });
});
