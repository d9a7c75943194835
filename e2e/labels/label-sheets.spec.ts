import { entry, openMenu, section as menuSection, unfold } from '../menu/menu-support';
import { expect, seedSession, test } from '../support/fixtures';
import {
  AM_PREP_ID,
  LABELS_URL,
  headerActions,
  line,
  openSection,
  recordRequests,
  section,
  sections,
  tab,
  tabsPage,
  title,
  today,
} from './label-support';

test.describe('label sheets', () => {
  test('the side menu opens the prep sheet by sections, cards with quantities, and a search that opens matching sections', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await page.goto('/checklists');
    await openMenu(page);
    await unfold(page, 'activities');
    await entry(menuSection(page, 'activities'), 'Prep And Freezer Pull').click();

    await expect(page).toHaveURL(/\/prepandfreezerpull$/);
    await expect(title(page)).toHaveText('Prep And Freezer Pull');
    await expect(tabsPage(page).getByRole('tab')).toHaveText(['Prep Sheets', 'Freezer Pull']);
    await expect(sections(page)).toHaveText(['Sauces', 'Section 2', 'Section 10', 'Untitled']);
    expect(await headerActions(page)).toEqual(['Print', 'Filters', 'Print Settings']);

    await openSection(page, 'Section 10');
    const soup = line(page, 'Tomato Soup');
    await expect(soup.getByTestId('line-suggested')).toHaveText('Suggest - 8');
    await expect(soup.getByTestId('line-on-hand')).toContainText('On Hand');
    await expect(soup.getByTestId('line-quantity')).toContainText('Prep Quantity');
    await expect(soup.getByTestId('line-quantity').getByTestId('calc-input')).toHaveValue('5');

    await openSection(page, 'Sauces');
    await expect(line(page, 'Ranch <b>& "Herb"</b>').getByTestId('line-name')).toHaveText('Ranch <b>& "Herb"</b>');

    await tabsPage(page).locator('tav-searchbar input').fill('SOUP');
    await expect(sections(page)).toHaveText(['Section 2', 'Section 10']);
    await expect(tabsPage(page).getByTestId('line-name')).toHaveText(['Chicken Noodle Soup', 'Tomato Soup']);
    await tabsPage(page).locator('tav-searchbar input').fill('');
    await expect(sections(page)).toHaveText(['Sauces', 'Section 2', 'Section 10', 'Untitled']);
    await expect(tabsPage(page).getByTestId('label-line')).toHaveCount(0);

    await tab(page, 'Freezer Pull').click();
    await openSection(page, 'Proteins');
    const beef = line(page, 'Ground Beef');
    await expect(beef.getByTestId('line-on-hand')).toContainText('Thawed');
    await expect(beef.getByTestId('line-quantity')).toContainText('Pull Quantity');
  });

  test('one plus on a prep quantity is saved 15 s later, once; a comment stops at 50 characters', async ({ page, portal }) => {
    await page.clock.install();
    await seedSession(page, portal, 'manager@example.com');
    const patches = recordRequests(page, 'PATCH', '/PrepSheetItems/');
    await page.goto(LABELS_URL);
    await openSection(page, 'Section 10');

    await line(page, 'Tomato Soup').getByTestId('line-quantity').getByTestId('calc-plus').click();
    await page.clock.runFor(14_000);
    expect(patches).toHaveLength(0);
    await page.clock.runFor(1_500);
    await expect.poll(() => patches.length).toBe(1);
    expect(patches[0].url()).toContain(`/PrepSheetItems/${today()}/${AM_PREP_ID}`);
    const body = patches[0].postDataJSON();
    expect(body).toEqual([{ StorePrepTemplateLineID: expect.any(Number), PrepQuantity: 6 }]);
    await page.clock.runFor(16_000);
    expect(patches).toHaveLength(1);

    const lemons = line(page, 'Sliced Lemons');
    await lemons.getByTestId('comment-edit').click();
    const input = lemons.locator('[data-testid="comment-input"] textarea');
    await input.fill('');
    await input.pressSequentially('x'.repeat(60));
    await expect(input).toHaveValue('x'.repeat(50));
    await expect(lemons.getByTestId('comment-counter')).toHaveText('50/50');
  });
});
