/** The most participants a new chat may have, the user aside. */
export const MAX_CHAT_PARTICIPANTS = 100;
export const MAX_SELECTED_PARTICIPANTS = MAX_CHAT_PARTICIPANTS - 1;

export interface ChatEmployeeRecord {
  DravemoUserID: string | number;
  PayrollJobID: string | number;
  Description: string;
}

/**
 * The unit's employee records that the new-chat list shows: of the chosen jobs (all with none
 * chosen), whose name holds the search text (not trimmed, any case), each employee once, under the
 * first record that passes.
 */
export function filterChatEmployees<T extends ChatEmployeeRecord>(records: readonly T[], jobs: ReadonlySet<string | number>, search: string): T[] {
  const text = search.toLowerCase();
  const seen = new Set<string>();
  return records.filter((record) => {
    const id = String(record.DravemoUserID);
    if ((jobs.size > 0 && !jobs.has(record.PayrollJobID)) || !record.Description.toLowerCase().includes(text) || seen.has(id)) {
      return false;
    }
    seen.add(id);
    return true;
  });
}

/** The warning over the list while more participants are ticked than a chat may hold; "" otherwise. */
export function participantLimitWarning(selected: number): string {
  return selected > MAX_SELECTED_PARTICIPANTS
    ? `Message threads cannot include more than ${MAX_SELECTED_PARTICIPANTS} selected participants, please narrow your recipient list to send a message.`
    : '';
}
