import { ModelBase } from '../models/model-base';
import { fieldValue } from './cell-like';
import { isEqual } from './is-equal';
import { naturalCompare } from './natural-compare';

type AnyRecord = Record<string, any>;

function isPlainRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** Copies of the records held in each item's `field`, the first of each `ID` only, in order. */
export function getUniqListModelBase<T extends AnyRecord>(items: readonly T[], field: keyof T): ModelBase[] {
  const records = items.map((item) => item[field] as ModelBase | null | undefined).filter(isPresent);
  return makeListUniqByKey(records, 'ID').map((record) => ({ ...record }));
}

/** One record per distinct id (the first item wins), ordered by description. */
export function convertToModelBaseList<T extends AnyRecord>(
  items: readonly T[],
  idField: keyof T,
  descriptionField: keyof T,
): ModelBase[] {
  return makeListUniqByKey(items, idField)
    .map((item) => ({ ID: item[idField], Description: item[descriptionField] }))
    .sort((a, b) => naturalCompare(a.Description, b.Description));
}

/** One record per map entry (key as `ID`, value as `Description`), in map order. */
export function generateModelBaseArrayFromMap<K extends string | number>(map: ReadonlyMap<K, string>): ModelBase<K>[] {
  return Array.from(map, ([ID, Description]) => ({ ID, Description }));
}

/** A copy with `value` added as first entry, or with a first entry of that id taken away. */
export function addOrRemoveFirstValueInModelBaseArr<TId>(
  list: readonly ModelBase<TId>[],
  value: TId,
  add: boolean,
): ModelBase<TId>[] {
  const copy = [...list];
  const startsWithValue = copy.length > 0 && copy[0].ID === value;
  if (add && !startsWithValue) {
    copy.unshift({ ID: value, Description: String(value) });
  } else if (!add && startsWithValue) {
    copy.shift();
  }
  return copy;
}

/** The first item of each value of `field`, in order. */
export function makeListUniqByKey<T extends AnyRecord>(items: readonly T[], field: keyof T): T[] {
  const seen = new Set<unknown>();
  return items.filter((item) => {
    const key = item[field];
    if (seen.has(key)) {
      return false;
    }
    seen.add(key);
    return true;
  });
}

/** The number of distinct values of `field` (a cell counts with its pending value). */
export function countUniqueItemsByID<T extends AnyRecord>(items: readonly T[], field: keyof T): number {
  return new Set(items.map((item) => fieldValue(item[field]))).size;
}

/** Same length, and each record of a has a record in b with equal values under all of its fields. */
export function compareTwoArrayOfObjects(a: readonly AnyRecord[], b: readonly AnyRecord[]): boolean {
  return (
    a.length === b.length &&
    a.every((left) => b.some((right) => Object.keys(left).every((key) => isEqual(left[key], right[key]))))
  );
}

function isEmptyField(value: unknown): boolean {
  return value === undefined || value === 'undefined';
}

/**
 * A copy without missing values and "undefined" texts at every depth; records and lists that end up
 * with nothing inside are dropped; lists stay lists; null stays.
 */
export function removeEmptyProps<T extends AnyRecord>(record: T): Partial<T> {
  return cleanRecord(record) as Partial<T>;
}

function cleanRecord(record: AnyRecord): AnyRecord {
  const result: AnyRecord = {};
  for (const [key, value] of Object.entries(record)) {
    const cleaned = cleanValue(value);
    if (cleaned !== undefined) {
      result[key] = cleaned;
    }
  }
  return result;
}

/** The cleaned value, or undefined when it is to be left out. */
function cleanValue(value: unknown): unknown {
  if (isEmptyField(value)) {
    return undefined;
  }
  if (Array.isArray(value)) {
    const list = value.map(cleanValue).filter((entry) => entry !== undefined);
    return list.length > 0 ? list : undefined;
  }
  if (isPlainRecord(value)) {
    const cleaned = cleanRecord(value);
    return Object.keys(cleaned).length > 0 ? cleaned : undefined;
  }
  return value;
}

/** A copy without the top-level fields whose value is null. */
export function removeNullProps<T extends AnyRecord>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null)) as Partial<T>;
}

/** A copy made through JSON text. */
export function deepCopyObj<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

/** A copy at every depth whose field names start in lower case ("ID" becomes "id"). */
export function objectKeysToLowerCase(value: unknown): any {
  if (Array.isArray(value)) {
    return value.map(objectKeysToLowerCase);
  }
  if (!isPlainRecord(value)) {
    return value;
  }
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [lowerFieldName(key), objectKeysToLowerCase(inner)]),
  );
}

function lowerFieldName(key: string): string {
  return key === 'ID' ? 'id' : key.charAt(0).toLowerCase() + key.slice(1);
}

/** A map from the value of `field` to the item; a later item replaces an earlier one. */
export function convertArrayOfObjectsToHashMap<T extends AnyRecord, K extends keyof T>(
  items: readonly T[],
  field: K,
): Map<T[K], T> {
  return new Map(items.map((item) => [item[field], item]));
}

/** A map from key to the items with that key, in order, without the items that `keep` rejects. */
export function groupByAsMap<T, K>(
  items: readonly T[],
  keyOf: (item: T) => K,
  keep?: (item: T) => boolean,
): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    if (keep && !keep(item)) {
      continue;
    }
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) {
      group.push(item);
    } else {
      groups.set(key, [item]);
    }
  }
  return groups;
}

/** The groups of `groupByAsMap`, in order of their first item. */
export function groupBy<T, K>(items: readonly T[], keyOf: (item: T) => K, keep?: (item: T) => boolean): T[][] {
  return Array.from(groupByAsMap(items, keyOf, keep).values());
}

/** A map from each value to its key. */
export function invertMap<K, V>(map: ReadonlyMap<K, V>): Map<V, K> {
  return new Map(Array.from(map, ([key, value]) => [value, key]));
}

/** The list without the entries that `toRemove` holds. */
export function removeItemsByKeys<T>(toRemove: readonly T[], list: readonly T[]): T[] {
  const removed = new Set(toRemove);
  return list.filter((entry) => !removed.has(entry));
}

/** The list cut into consecutive pieces of `size` entries; the last may be shorter. */
export function generateChunksFromList<T>(list: readonly T[], size = 3): T[][] {
  if (!Number.isInteger(size) || size < 1) {
    throw new RangeError(`Chunk size must be a positive whole number, got ${size}`);
  }
  const chunks: T[][] = [];
  for (let start = 0; start < list.length; start += size) {
    chunks.push(list.slice(start, start + size));
  }
  return chunks;
}

/** The first item whose `Description` equals the text ignoring case. */
export function findLinePerDescription<T extends { Description?: string | null }>(
  items: readonly T[],
  text: string,
): T | undefined {
  const wanted = text.toLowerCase();
  return items.find((item) => item.Description?.toLowerCase() === wanted);
}

export interface FilterTab<TTab = unknown> {
  Key: string | number;
  Description: string;
  Tab: TTab;
}

export function columnToFilterTab<TTab>(column: ModelBase, tab: TTab): FilterTab<TTab> {
  return { Key: column.ID, Description: column.Description, Tab: tab };
}

/** Neither null nor missing. */
export function notNullish<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

const isPresent = notNullish;

/** Null, missing, or a text that is empty after trimming. */
export function isNullOrUndefinedOrEmptyString(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

/** The text parses as JSON. */
export function isJSON(text: unknown): text is string {
  if (typeof text !== 'string') {
    return false;
  }
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The member value equal to the text (ignoring case when asked), else undefined. */
export function stringToEnum<E extends Record<string, string | number>>(
  enumeration: E,
  text: string | null | undefined,
  ignoreCase = false,
): E[keyof E] | undefined {
  if (text === null || text === undefined) {
    return undefined;
  }
  const wanted = ignoreCase ? text.toLowerCase() : text;
  return Object.values(enumeration).find(
    (member) => typeof member === 'string' && (ignoreCase ? member.toLowerCase() : member) === wanted,
  ) as E[keyof E] | undefined;
}

/** A field name checked against the record type at compile time. */
export function getPropertyName<T>(name: keyof T & string): string {
  return name;
}

/**
 * Track function for virtual lists whose rows hold no state of their own: each drawn position keeps
 * its row view and only rebinds it to the entry now there, so a search that changes the whole list
 * rewrites texts instead of tearing down and building every row in view again.
 */
export function trackByPosition(index: number): number {
  return index;
}
