/** The word tables of voice entry (English, numbers up to millions). */

/** The commands a phrase can carry. */
export enum VoiceCommand {
  NextItem = 'COMMAND_NEXT_ITEM',
  PreviousItem = 'COMMAND_PREVIOUS_ITEM',
  NextShelf = 'COMMAND_NEXT_SHELF',
  PreviousShelf = 'COMMAND_PREVIOUS_SHELF',
  Scan = 'COMMAND_SCAN',
  Repeat = 'COMMAND_REPEAT',
  Next = 'COMMAND_NEXT',
  Previous = 'COMMAND_PREVIOUS',
  Stop = 'COMMAND_STOP',
}

/** What every command value starts with. */
export const COMMAND_PREFIX = 'COMMAND_';
/** What `findInstructionType` answers for a phrase without a switch word. */
export const NOT_COMMAND = 'NOT_COMMAND';

/** The first and second words of the two-word commands (next item, previous shelf, ...). */
export const TWO_WORD_COMMAND_FIRST: readonly string[] = ['next', 'previous'];
export const TWO_WORD_COMMAND_SECOND: readonly string[] = ['item', 'shelf'];

/** The one-word commands in the order they are looked up: each key upper-cased is its command. */
export const COMMAND_WORDS: ReadonlyArray<{ key: string; triggers: readonly string[] }> = [
  { key: 'scan', triggers: ['scan'] },
  { key: 'repeat', triggers: ['repeat'] },
  { key: 'next', triggers: ['next'] },
  { key: 'previous', triggers: ['previous'] },
  { key: 'stop', triggers: ['stop'] },
];

/** A phrase is looked up among the commands only when it holds one of these words. */
export const SWITCH_WORDS: readonly string[] = [...COMMAND_WORDS.flatMap((entry) => entry.triggers), 'command'];

/** Number words whose value may be 0. */
export const ZERO_ABLE_WORDS: Readonly<Record<string, number>> = { zero: 0 };

/** The units and teens: the first word of the two-word rule (twelve fifty, nineteen fifty). */
export const UNIT_AND_TEEN_WORDS: Readonly<Record<string, number>> = {
  one: 1, two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9, ten: 10,
  eleven: 11, twelve: 12, thirteen: 13, fourteen: 14, fifteen: 15, sixteen: 16, seventeen: 17, eighteen: 18, nineteen: 19,
};

/** The tens: the second word of the two-word rule, so twenty five stays 25. */
export const TENS_WORDS: Readonly<Record<string, number>> = {
  twenty: 20, thirty: 30, forty: 40, fifty: 50, sixty: 60, seventy: 70, eighty: 80, ninety: 90,
};

/** Number words with values other than 0. */
export const NUMBER_WORDS: Readonly<Record<string, number>> = { ...UNIT_AND_TEEN_WORDS, ...TENS_WORDS };

/** "hundred" multiplies the group being read; the larger ones close it into the total. */
export const HUNDRED_WORD = 'hundred';
export const MULTIPLIER_WORDS: Readonly<Record<string, number>> = { hundred: 100, thousand: 1_000, million: 1_000_000 };

/** The filler word left out of spoken numbers (one hundred and five). */
export const FILLER_WORD = 'and';

/** The ordinal suffixes (1st, 2nd, 3rd, 21st). */
export const ORDINAL_SUFFIXES: readonly string[] = ['st', 'nd', 'rd', 'th'];
