/*
 * Filters a list by a search text over one or several named fields, as a plain function and as a
 * template pipe that delegates to it.
 */
import { Pipe, PipeTransform } from '@angular/core';

function fieldText(item: unknown, field: string): string {
  const value = item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[field] : undefined;
  // Absent values become the empty text, so they match only an empty search and never the word
  // "null"; a number 10 is searched as "10".
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The items for which at least one of the named fields, trimmed and lower-cased, contains the
 * search text, trimmed and lower-cased.
 */
export function filterListSearch<T>(
  items: readonly T[] | null | undefined,
  fields: string | readonly string[],
  search: string | null | undefined,
): T[] {
  const list = items ?? [];
  const names = typeof fields === 'string' ? [fields] : fields;
  const wanted = (search ?? '').trim().toLowerCase();
  return list.filter((item) => names.some((name) => fieldText(item, name).trim().toLowerCase().includes(wanted)));
}

/**
 * A pure pipe: Angular runs it again only when an argument changes by reference, so a list changed
 * in place is not filtered anew.
 */
@Pipe({ name: 'filterListSearch' })
export class FilterListSearchPipe implements PipeTransform {
  transform<T>(
    items: readonly T[] | null | undefined,
    fields: string | readonly string[],
    search: string | null | undefined,
  ): T[] {
    return filterListSearch(items, fields, search);
  }
}
