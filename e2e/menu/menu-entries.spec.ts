import { Locator, Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { MenuSection, entry, openMenu, section, unfold } from './menu-support';

/** The seed users that sign in with a password (the OAuth user, who has none, has the manager's menu). */
const LOGINS = [
  'manager@example.com',
  'multi@example.com',
  'employee@example.com',
  'crew@example.com',
  'both@example.com',
  'temp@example.com',
  'nowhere@example.com',
];

const SECTIONS: readonly MenuSection[] = ['feed', 'notifications', 'dravemo', 'activities'];

interface MenuEntry {
  section: MenuSection | null;
  title: string;
  href: string;
}

/** The scope of a section's entries, unfolded; the shared entries need no unfolding. */
async function scopeOf(page: Page, name: MenuSection | null): Promise<Locator> {
  if (!name) {
    return page.getByTestId('menu-shared');
  }
  await unfold(page, name);
  return section(page, name);
}

async function entriesOf(page: Page, name: MenuSection | null): Promise<MenuEntry[]> {
  const scope = await scopeOf(page, name);
  const links = scope.getByTestId('menu-entry');
  return links.evaluateAll(
    (elements, sectionName) =>
      elements.map((element) => ({
        section: sectionName,
        title: element.querySelector('.tav-menu-entry__title')?.textContent?.trim() ?? '',
        href: element.getAttribute('href') ?? '',
      })),
    name,
  );
}

/** Every entry of the drawn menu, section by section, then the shared ones. */
async function allEntries(page: Page): Promise<MenuEntry[]> {
  await openMenu(page);
  const entries: MenuEntry[] = [];
  for (const name of SECTIONS) {
    if ((await section(page, name).count()) > 0) {
      entries.push(...(await entriesOf(page, name)));
    }
  }
  entries.push(...(await entriesOf(page, null)));
  return entries;
}

/** The page in front: Ionic keeps the pages behind it in the outlet, hidden. */
function frontPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

test.describe('every side-menu entry', () => {
  for (const login of LOGINS) {
    test(`${login} lands on a page with a menu button from each entry`, async ({ page, portal }) => {
      // One walk opens every entry of the login's menu (about 30 for a login on both sides), each a
      // navigation with the drawer's slide in and out: more than the default limit on a busy machine.
      test.setTimeout(90_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') {
          errors.push(message.text());
        }
      });
      await seedSession(page, portal, login);
      await page.goto('/');

      const entries = await allEntries(page);
      expect(entries.length).toBeGreaterThan(0);
      for (const { section: name, title, href } of entries) {
        await openMenu(page);
        await entry(await scopeOf(page, name), title).first().click();

        // A blade with tabs leads on to one of its feeds.
        await expect(page, `${title} opens ${href}`).toHaveURL((url) => url.pathname === href || url.pathname.startsWith(`${href}/`));
        // Once the page transition has ended, one page is in front.
        await expect(frontPage(page)).toHaveCount(1);
        await expect(frontPage(page).getByTestId('header-menu'), `${title} has the menu button`).toBeVisible();
        // The drawer closes after the navigation; it opens again only once it has closed.
        await expect(page.getByTestId('side-menu')).not.toHaveClass(/show-menu/);
      }
      expect(errors.filter((text) => /NG0\d+|Cannot match any routes/.test(text))).toEqual([]);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }
});
