import { fullName } from '@core-all/utils/names';

export interface ChatParticipant {
  DravemoUserID: string | number;
  FirstName?: string | null;
  LastName?: string | null;
}

/** The suffix for names left out of a title. */
export function remainingText(count: number): string {
  return ` + ${count} more`;
}

/**
 * How many characters of names fit the title: for a group, the width over an average character of
 * 0.55 font sizes, less the room of the suffix; for two people the width in pixels (one name always fits).
 */
export function charsToFitWidth(others: number, width: number, fontSize: number): number {
  return others > 1 ? Math.floor(width / (0.55 * fontSize)) - remainingText(others).length : width;
}

/**
 * The title of an open chat: the other person's name in a chat of two; in a group the names from the
 * end of the list (the user's own included) as far as the budget goes, cut with "..." when the last
 * one overflows, and " + n more" for the names left out.
 */
export function chatTitle(participants: readonly ChatParticipant[], currentUserID: string | number, width: number, fontSize: number): string {
  const count = participants.length;
  const group = count > 2;
  const budget = charsToFitWidth(Math.max(count - 1, 0), width, fontSize);
  let text = '';
  let taken = 0;
  for (let index = count - 1; index >= 0 && text.length < budget; index--) {
    const participant = participants[index];
    if (!group && String(participant.DravemoUserID) === String(currentUserID)) {
      continue;
    }
    text += `${fullName(participant.FirstName, participant.LastName)}, `;
    taken++;
  }
  if (taken > 0) {
    text = text.slice(0, -2);
  }
  if (text.length > budget) {
    text = `${text.slice(0, budget)}...`;
  }
  const left = Math.max((group ? count : count - 1) - taken, 0);
  return left > 0 ? text + remainingText(left) : text;
}
