/*
 * Checks the pure helpers behind the menu: badge texts and badge maps, the feed and activity
 * entries, and the unit filter. They take plain values and return new ones, so the specs need no
 * Angular setup. The blade() helper builds the feed results that feedMenuEntries turns into links.
 */
import { EActivityFeedBlade } from '../activity-feed/activity-feed.enums';
import { ActivityFeedEntry } from '../activity-feed/activity-feed.model';
import { badgeText, hasPositiveBadge, setBadge, updateBadge } from './badge-map';
import { createManagerLogNavLink, feedMenuEntries, generateAvailableActivities } from './menu-links';
import { filterUnits } from './unit-list-filter';

/**
 * Passing undefined as the description also yields the default text, as default parameters do.
 */
function blade(bladeID: number, id: number, newCount: number | undefined, description = `Blade ${bladeID}`): ActivityFeedEntry {
  return { bladeID: bladeID as EActivityFeedBlade, id, newCount, description };
}

describe('badges', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
    [-2, ''],
    [undefined, ''],
  ])('a count of %s shows "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('adds a delta only to a stored count; an entry without one still has no badge', () => {
    const map = setBadge({}, 'acknowledgements', 2);
    expect(updateBadge(map, 'acknowledgements', -1)).toEqual({ acknowledgements: 1 });
    expect(updateBadge({}, 'acknowledgements', -1)).toEqual({});
    // A stored 0 lowered by 1 stays 0 and does not become -1.
    expect(updateBadge({ acknowledgements: 0 }, 'acknowledgements', -1)).toEqual({ acknowledgements: 0 });
  });

  it('marks the Dravemo header while one of its entries counts above 0', () => {
    const urls = ['messenger', 'acknowledgements'];
    // The 4 belongs to an address outside the given list, so it does not mark the header.
    expect(hasPositiveBadge({ messenger: 0, reports: 4 }, urls)).toBe(false);
    expect(hasPositiveBadge({ messenger: 0, acknowledgements: 1 }, urls)).toBe(true);
  });
});

describe('feedMenuEntries', () => {
  // Blade 7 carries its feed id into the address, /feed/7/12. Blades 1, 3 and 10 drop theirs, so
  // ids 9, 7 and 21 appear nowhere.
  it('links the blades of tabs with a default tab alone, the others with their first feed type', () => {
    const entries = feedMenuEntries([blade(1, 9, 3), blade(7, 12, 2), blade(3, 7, 1), blade(10, 21, 4)], []);
    expect(entries.map((entry) => [entry.id, entry.url, entry.badgeCount$?.value])).toEqual([
      ['1', '/feed/1', 3],
      ['7', '/feed/7/12', 2],
      ['3', '/feed/3', 1],
      ['10', '/feed/10', 4],
    ]);
  });

  // Blade 2 falls out for its count of 0 and blade 9 despite its count of 5, as it is no menu
  // blade. The filter tests for "not zero", so -1 passes.
  it('keeps the fixed head first, drops blades without new items or outside the menu, keeps a negative count', () => {
    const head = [createManagerLogNavLink()];
    const entries = feedMenuEntries([blade(2, 2, 0), blade(9, 9, 5, undefined as never), blade(6, 6, -1, 'Announcements')], head);

    expect(entries.map((entry) => entry.title)).toEqual(['Manager Log', 'Announcements']);
    expect(entries[1].badgeCount$?.value).toBe(-1);
  });

  it('gives an empty list for a result without new items and without the Manager Log', () => {
    expect(feedMenuEntries([blade(2, 2, 0)], [])).toEqual([]);
  });
});

describe('generateAvailableActivities', () => {
  // 'linecheck' and 'checklists' have nearly the same title but are separate entries; 'reports'
  // has none and leaves no gap.
  it('makes the entries of the known paths in the list order and skips the others', () => {
    const entries = generateAvailableActivities([
      { Path: 'waste' },
      { Path: 'reports' },
      { Path: 'inventory' },
      { Path: 'linecheck' },
      { Path: 'checklists' },
      { Path: 'prepandfreezerpull' },
    ]);
    expect(entries).toEqual([
      { title: 'Waste', url: 'waste' },
      { title: 'Inventory', url: 'inventory' },
      { title: 'Checklist', url: 'linecheck' },
      { title: 'Checklists', url: 'checklists' },
      { title: 'Prep And Freezer Pull', url: 'prepandfreezerpull' },
    ]);
  });

  it('gives no entries for a list without any of the five paths', () => {
    // 'toString' exists on every plain object's prototype. The own-property check keeps it out,
    // where a bare lookup would find the inherited function and add an entry without title or
    // address.
    expect(generateAvailableActivities([{ Path: 'toString' }, { Path: 'reports' }])).toEqual([]);
  });
});

describe('filterUnits', () => {
  const units = [
    { ID: 1, StoreNumber: '0201', Description: 'Harbor Pier', Context: 'R' },
    { ID: 2, StoreNumber: '0202', Description: 'Harbor Mall', Context: 'R' },
  ] as const;

  // 'pier02' matches across the end of the description and the start of the store number, as in
  // "Harbor Pier" followed by "0201". Case is ignored, but the text is not trimmed, so a trailing
  // blank finds nothing.
  it.each([
    ['pier02', [1]],
    ['MALL', [2]],
    ['harbor', [1, 2]],
    ['', [1, 2]],
    ['0201 ', []],
  ])('"%s" keeps %o', (text, ids) => {
    expect(filterUnits(units as never, text).map((unit) => unit.ID)).toEqual(ids);
  });
});
