/*
 * Covers the checklist list and the run page: progress counts, each kind of answer, the grading
 * that comes back from the portal, and answers still unsent when the user leaves. Tests seed a
 * session, open a checklist, act on step cards found by title, and then compare what the page
 * shows with the bodies posted to the portal. Recorders are attached before the first answer,
 * since they see just what is sent afterwards. Tests that change units start at the app's root and
 * switch through the side menu.
 */
import { format } from 'date-fns';
import { expect, seedSession, test } from '../support/fixtures';
import { answerNumber, card, countOutsideRequests, entry, expectLocked, openChecklist, openFromMenu, postedAnswers, switchUnit } from './checklist-support';

/**
 * Relies on the defaults of `openChecklist`: the title "Opening Line Check" and a fresh load of
 * the list, which discards anything held in the page.
 */
const openOpening = (page: import('@playwright/test').Page) => openChecklist(page);

test.describe('checklists', () => {
  test('an employee sees the unit\'s checklists with their progress and times, and the two tabs', async ({ page, portal }) => {
    await seedSession(page, portal, 'employee@example.com');
    await page.goto('/checklists');

    await expect(page.locator('tav-checklist-tabs [data-testid="header-title"]')).toHaveText('Checklists');
    await expect(page.getByTestId('checklist-tabs').locator('a')).toHaveText(['Checklists', 'Follow-up Tasks']);
    await expect(page.getByTestId('checklist-tab-list')).toHaveClass(/active/);
    await expect(page.getByTestId('checklist-title')).toHaveText(['Opening Line Check', 'Walk-in Cooler Check', 'Closing Line Check']);
    await expect(entry(page, 'Opening Line Check').getByTestId('diagram-text')).toHaveText('0/9');
    await expect(page.getByTestId('checklist-time')).toHaveText(['06:00AM - 10:30AM', 'From 09:00AM', 'Not Specified']);
    await expect(page.getByTestId('checklist-date').first()).toHaveText(format(new Date(), 'M/d/yyyy'));

    await page.goto('/checklists/tasks');
    await expect(page.getByTestId('checklist-tab-tasks')).toHaveClass(/active/);
    await expect(page.locator('tav-checklist-tasks')).toBeVisible();
  });

  test('a run answers steps graded by the portal: a wrong choice, its retry, and the list\'s count', async ({ page, portal }) => {
    await seedSession(page, portal, 'employee@example.com');
    // Registered before the checklist opens, so image requests made while the cards first render
    // are counted too.
    const outside = await countOutsideRequests(page);
    await openOpening(page);

    await expect(page.getByTestId('assigned-date')).toHaveText(`Assigned Date: ${format(new Date(), 'M/d/yyyy')}`);
    await expect(page.locator('[data-testid^="tab-"][role="tab"]')).toHaveText(['Hot Line', 'Prep Station']);
    await expect(page.getByTestId('step-number').first()).toHaveText('Step 1');
    await expect(card(page, 'Hand sink stocked').getByTestId('step-reference-image')).toBeVisible();
    await expect(card(page, 'Fryer oil condition').getByTestId('step-reference-image')).toHaveCount(0);

    const sink = card(page, 'Hand sink stocked');
    // "No" is the wrong choice for this step. It leaves two attempts and keeps the step open, so
    // "Yes" can still complete it; after that the buttons are locked.
    await sink.getByTestId('answer-no').click();
    await expect(sink.getByTestId('step-attempts')).toHaveText(/2 attempts left/);
    await expect(sink.getByTestId('answer-no')).toHaveClass(/ion-color-danger/);
    await expect(sink.getByTestId('answer-no')).toHaveAttribute('data-mark', 'wrong');
    await sink.getByTestId('answer-yes').click();
    await expect(sink.getByTestId('step-completed')).toBeVisible();
    await expectLocked(sink.getByTestId('answer-yes'));

    await page.getByTestId('checklist-back').click();
    // Two answers were sent for one step, yet the progress goes from 0/9 to 1/9: steps are
    // counted, not attempts.
    await expect(entry(page, 'Opening Line Check').getByTestId('diagram-text')).toHaveText('1/9');
    expect(outside.count).toBe(0);
  });

  test('number answers: invalid texts stay unsent, a 406 shows the attempts and threshold without a toast, the third fails the step', async ({ page, portal }) => {
    await seedSession(page, portal, 'employee@example.com');
    const answers = postedAnswers(page);
    await openOpening(page);

    // Three ways to be invalid: no number at all, a misplaced minus sign and an empty field. Each
    // gets the hint, and the comparison of posted bodies below shows that none was sent.
    for (const text of ['abc', '1-2', '']) {
      await answerNumber(page, 'Sanitizer strength', text);
      await expect(card(page, 'Sanitizer strength').getByTestId('answer-hint')).toHaveText('Enter a valid number');
    }
    // This step takes whole numbers: 12.5 gets the hint and stays in the page, while 12 is sent
    // and completes the step.
    await answerNumber(page, 'Pans of rice', '12.5');
    await expect(card(page, 'Pans of rice').getByTestId('answer-hint')).toBeVisible();
    await answerNumber(page, 'Pans of rice', '12');
    await expect(card(page, 'Pans of rice').getByTestId('step-completed')).toBeVisible();

    const cooler = card(page, 'Reach-in cooler temperature');
    await answerNumber(page, 'Reach-in cooler temperature', '45');
    await expect(cooler.getByTestId('step-attempts')).toHaveText(/2 attempts left/);
    await expect(cooler.getByTestId('step-threshold')).toHaveText('Move the food to the walk-in and call the manager.');
    // Checked once the attempts and the threshold are visible, when the portal's refusal has been
    // handled; earlier, a missing toast would mean little.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await answerNumber(page, 'Reach-in cooler temperature', '46');
    await expect(cooler.getByTestId('step-attempts')).toHaveText(/1 attempt left/);
    // The third wrong value uses up the attempts: 45 leaves two, 46 leaves one and 47 fails the
    // step, which also removes the threshold text.
    await answerNumber(page, 'Reach-in cooler temperature', '47');
    await expect(cooler.getByTestId('step-failed')).toHaveText(/Failed - High/);
    await expect(cooler.getByTestId('step-threshold')).toHaveCount(0);

    await card(page, 'Fryer oil condition').getByTestId('answer-option').filter({ hasText: 'Clear' }).click();
    await expect(card(page, 'Fryer oil condition').getByTestId('step-completed')).toBeVisible();

    // Compares order and number as well as content: five posts, with the invalid texts and 12.5
    // missing. Values are sent as strings, even for numbers.
    expect(answers).toEqual(['{"Value":"12"}', '{"Value":"45"}', '{"Value":"46"}', '{"Value":"47"}', '{"Value":"Clear"}']);
    await page.getByTestId('checklist-back').click();
    const opening = entry(page, 'Opening Line Check');
    // Rice, cooler and fryer make 3. The failed cooler step counts as done, and the sanitizer
    // step, which got no valid answer, does not.
    await expect(opening.getByTestId('diagram-text')).toHaveText('3/9');
  });

  test('second section: not applicable, a comment on blur and the step card\'s comment editor', async ({ page, portal }) => {
    await seedSession(page, portal, 'employee@example.com');
    await openOpening(page);
    await page.getByRole('tab', { name: 'Prep Station' }).click();

    const days = card(page, 'Days until the dressing expires');
    // A comment cannot be added until the step has an answer. Choosing "not applicable" counts as
    // one, which is why the same button can be clicked further down.
    await expectLocked(days.getByTestId('step-comment-add'));
    await days.getByTestId('answer-na').click();
    await expect(days.getByTestId('answer-na-display')).toHaveText('N/A');
    await expect(days.getByTestId('answer-na')).toHaveClass(/button-solid/);

    const notes = card(page, 'Notes for the next shift');
    await notes.getByTestId('answer-comment').fill('Low on towels');
    // This step's answer is the comment itself, and leaving the field sends it; no button is
    // involved.
    await notes.getByTestId('answer-comment').blur();
    await expect(notes.getByTestId('step-completed')).toBeVisible();

    await days.getByTestId('step-comment-add').click();
    await expect(days.getByTestId('step-comment-editor')).toHaveAttribute('maxlength', '500');
    await days.getByTestId('step-comment-editor').fill('Bottle was empty');
    await days.getByTestId('step-comment-save').click();
    await expect(days.getByTestId('step-comment')).toHaveText('Bottle was empty');
  });

  test('an answer on a closed checklist returns to the list', async ({ page, portal }) => {
    await seedSession(page, portal, 'employee@example.com');
    await page.goto('/checklists');
    await entry(page, 'Closing Line Check').click();
    await card(page, 'Grill scraped').getByTestId('answer-yes').click();
    await expect(page).toHaveURL(/\/checklists$/);
  });

  test('at a Celsius unit a temperature goes to the portal in Fahrenheit and shows as typed', async ({ page, portal }) => {
    await seedSession(page, portal, 'multi@example.com');
    await page.goto('/');
    // Waits until the app has started and landed on its first page, because the unit switch goes
    // through the side menu of the running app.
    await expect(page).toHaveURL(/\/inventory$/);
    // Market Hall keeps temperatures in Celsius.
    const bodies = postedAnswers(page);
    await switchUnit(page, 'Market Hall');
    // The session of the new unit lives in the app: no reload from here on.
    await openFromMenu(page, 'Checklists');
    // Passing `false` skips the `goto`, which would reload the app and lose the session of the new
    // unit.
    await openChecklist(page, 'Opening Line Check', false);
    await answerNumber(page, 'Reach-in cooler temperature', '21.5');
    await expect(card(page, 'Reach-in cooler temperature').getByTestId('step-attempts')).toBeVisible();
    await expect(card(page, 'Reach-in cooler temperature').getByTestId('answer-number')).toHaveValue('21.5');
    // The typed Celsius value is converted before it is sent: 21.5 × 9 / 5 + 32 = 70.7. The field
    // keeps 21.5, so the conversion touches the request and not the display.
    expect(bodies).toEqual(['{"Value":"70.7"}']);
  });

  test('a picked date goes as M/d/yyyy and not applicable as an empty body that shows filled', async ({ page, portal }) => {
    await seedSession(page, portal, 'employee@example.com');
    const answers = postedAnswers(page);
    await openOpening(page);
    await page.getByRole('tab', { name: 'Prep Station' }).click();

    const today = new Date();
    const dated = card(page, 'Date on the prep labels');
    await dated.getByTestId('date-field').click();
    const picker = page.locator('ion-modal.show-modal ion-datetime');
    // The calendar is clicked once it reports itself ready; before that its day cells may not
    // react.
    await expect(picker).toHaveClass(/datetime-ready/);
    // `getMonth()` counts from 0 while `data-month` counts from 1, so January is 0 + 1 = 1. Cells
    // filled in from neighbouring months are excluded, leaving the day in the month on view.
    await picker
      .locator(`.calendar-day[data-year="${today.getFullYear()}"][data-month="${today.getMonth() + 1}"][data-day="${today.getDate()}"]:not(.calendar-day-adjacent-day)`)
      .click();
    await page.getByTestId('date-field-done').click();
    await expect(dated.getByTestId('step-completed')).toBeVisible();

    const days = card(page, 'Days until the dressing expires');
    await days.getByTestId('answer-na').click();
    await expect(days.getByTestId('answer-na')).toHaveClass(/button-solid/);
    // "Not applicable" posts an object without a `Value` key, and the comparison is on the raw
    // text, so an empty or null value would fail it.
    expect(answers).toEqual([JSON.stringify({ Value: format(today, 'M/d/yyyy') }), '{}']);
  });

  test('leaving the run page sends a typed, valid answer first', async ({ page, portal }) => {
    await seedSession(page, portal, 'employee@example.com');
    const answers = postedAnswers(page);
    await openOpening(page);
    // Fills the field without pressing Enter, unlike `answerNumber`, so the answer is still unsent
    // when the back button is clicked.
    await card(page, 'Sanitizer strength').getByTestId('answer-number').fill('200');
    await page.getByTestId('checklist-back').click();
    await expect(page).toHaveURL(/\/checklists$/);
    expect(answers).toEqual(['{"Value":"200"}']);
    await expect(entry(page, 'Opening Line Check').getByTestId('diagram-text')).toHaveText('1/9');
  });

  test('a unit switch from the run page sends a typed, valid answer to the unit it was typed at first', async ({ page, portal }) => {
    await seedSession(page, portal, 'multi@example.com');
    await page.goto('/');
    await expect(page).toHaveURL(/\/inventory$/);
    await openOpening(page);
    await card(page, 'Pans of rice').getByTestId('answer-number').fill('12');
    // Empties the portal's log after the typing and before the switch, so the paths read below
    // belong to the switch and what it sets off.
    await portal.clearRequests();
    await switchUnit(page, 'Market Hall');
    // `switchUnit` returns once the menu shows the new unit, so both the answer and the switch are
    // in the log by now.
    const paths = (await portal.requests()).map((logged) => `${logged.method} ${logged.path}`);
    const answer = paths.findIndex((path) => /^POST \/v2\/ChecklistSteps\/\d+\/Value$/.test(path));
    // `findIndex` gives -1 when no answer was sent, and -1 would pass the "less than" check below,
    // so presence is tested first. With the answer at 0 and the switch at 1 both hold; a missing
    // switch gives -1 and fails the second.
    expect(answer).toBeGreaterThanOrEqual(0);
    expect(answer).toBeLessThan(paths.indexOf('POST /v2/Account/SwitchStore'));
  });
});
