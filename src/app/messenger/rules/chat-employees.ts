/** The most participants a new chat may have, the user aside. */
export const MAX_CHAT_PARTICIPANTS = 100;
export const MAX_SELECTED_PARTICIPANTS = MAX_CHAT_PARTICIPANTS - 1;

export interface ChatEmployeeRecord {
  DravemoUserID: string | number;
  PayrollJobID: string | number;
  Description: string;
}

/** The lower-case names and the ids as texts of a list of records, in its order. */
interface SearchIndex {
  names: string[];
  ids: string[];
}

/**
 * Each list's search index, worked out once: typing filters the same (immutable) store list on every
 * key, so the names are not lower-cased again for each key. A new list gets an index of its own.
 */
const searchIndexes = new WeakMap<readonly ChatEmployeeRecord[], SearchIndex>();

function searchIndexOf(records: readonly ChatEmployeeRecord[]): SearchIndex {
  let index = searchIndexes.get(records);
  if (!index) {
    index = { names: records.map((record) => record.Description.toLowerCase()), ids: records.map((record) => String(record.DravemoUserID)) };
    searchIndexes.set(records, index);
  }
  return index;
}

/**
 * The unit's employee records that the new-chat list shows: of the chosen jobs (all with none
 * chosen), whose name holds the search text (not trimmed, any case), each employee once, under the
 * first record that passes.
 */
export function filterChatEmployees<T extends ChatEmployeeRecord>(records: readonly T[], jobs: ReadonlySet<string | number>, search: string): T[] {
  const text = search.toLowerCase();
  const { names, ids } = searchIndexOf(records);
  const seen = new Set<string>();
  const shown: T[] = [];
  records.forEach((record, at) => {
    if ((jobs.size > 0 && !jobs.has(record.PayrollJobID)) || !names[at].includes(text) || seen.has(ids[at])) {
      return;
    }
    seen.add(ids[at]);
    shown.push(record);
  });
  return shown;
}

/** The warning over the list while more participants are ticked than a chat may hold; "" otherwise. */
export function participantLimitWarning(selected: number): string {
  return selected > MAX_SELECTED_PARTICIPANTS
    ? `Message threads cannot include more than ${MAX_SELECTED_PARTICIPANTS} selected participants, please narrow your recipient list to send a message.`
    : '';
}
