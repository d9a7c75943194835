/** Counts of the menu entries by url; an entry without a stored count has no badge. */
export type BadgeMap = Readonly<Record<string, number>>;

export function setBadge(map: BadgeMap, url: string, value: number): BadgeMap {
  return { ...map, [url]: value };
}

/** Adds the delta to a stored count, never below 0; an entry that had none still has none. */
export function updateBadge(map: BadgeMap, url: string, delta: number): BadgeMap {
  return Object.hasOwn(map, url) ? { ...map, [url]: Math.max(0, map[url] + delta) } : map;
}

/** Whether some of the urls has a count above 0 (the Dravemo section's red dot). */
export function hasPositiveBadge(map: BadgeMap, urls: readonly string[]): boolean {
  return urls.some((url) => (map[url] ?? 0) > 0);
}

/** The text of a badge: the count, "99+" above 99; nothing for 0 or less. */
export function badgeText(count: number | null | undefined): string {
  if (!count || count <= 0) {
    return '';
  }
  return count > 99 ? '99+' : String(count);
}
