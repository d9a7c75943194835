import {
  COMMAND_PREFIX,
  COMMAND_WORDS,
  FILLER_WORD,
  HUNDRED_WORD,
  MULTIPLIER_WORDS,
  NOT_COMMAND,
  NUMBER_WORDS,
  ORDINAL_SUFFIXES,
  SWITCH_WORDS,
  TENS_WORDS,
  TWO_WORD_COMMAND_FIRST,
  TWO_WORD_COMMAND_SECOND,
  UNIT_AND_TEEN_WORDS,
  VoiceCommand,
  ZERO_ABLE_WORDS,
} from './voice-words';

/** What a phrase means: a command, the empty text (a switch word without a command), a number or nothing. */
export type SpeechMeaning = VoiceCommand | '' | number | undefined;

/** A phrase split into what takes effect at once and what follows a moment later. */
export interface SpeechParts {
  firstSpeechedWord: string;
  secondSpeechedWord?: string;
}

const has = (table: Readonly<Record<string, number>>, word: string) => Object.prototype.hasOwnProperty.call(table, word);

/** The command of a phrase, the empty text when it has a switch word but no command, else "NOT_COMMAND". */
export function findInstructionType(text: string): VoiceCommand | '' | typeof NOT_COMMAND {
  const words = text.trim().toLowerCase().split(' ');
  if (words.length >= 2 && TWO_WORD_COMMAND_FIRST.includes(words[0]) && TWO_WORD_COMMAND_SECOND.includes(words[1])) {
    return `${COMMAND_PREFIX}${words[0].toUpperCase()}_${words[1].toUpperCase()}` as VoiceCommand;
  }
  if (words.some((word) => SWITCH_WORDS.includes(word))) {
    const entry = COMMAND_WORDS.find((command) => command.triggers.some((trigger) => words.includes(trigger)));
    return entry ? (`${COMMAND_PREFIX}${entry.key.toUpperCase()}` as VoiceCommand) : '';
  }
  return NOT_COMMAND;
}

/** A command value, the empty text, a number, or nothing. */
export function interpretSpeech(text: string): SpeechMeaning {
  const instruction = findInstructionType(text);
  return instruction === NOT_COMMAND ? wordsToNumber(text) : instruction;
}

export function isVoiceCommand(meaning: SpeechMeaning): meaning is VoiceCommand {
  return typeof meaning === 'string' && meaning.startsWith(COMMAND_PREFIX);
}

/**
 * Splits a phrase that holds a number and a command: "five next" gives five, then next; "next item
 * five" gives next item, then five. A phrase without a command stays whole.
 */
export function parseValueApp(text: string): SpeechParts {
  const meaning = interpretSpeech(text);
  const phrase = text.trim().toLowerCase();
  const words = phrase.split(' ');
  if (isVoiceCommand(meaning)) {
    const name = meaning.slice(COMMAND_PREFIX.length).toLowerCase();
    const position = phrase.indexOf(name);
    if (position > 0) {
      const second = phrase.slice(position);
      const secondWords = second.split(' ');
      return { firstSpeechedWord: lastWordNotIn(words, (word) => secondWords.includes(word)) ?? '', secondSpeechedWord: second };
    }
    if (words.length >= 2) {
      const commandValue = meaning.toLowerCase();
      const inCommand = (word: string) => commandValue.includes(word);
      const first = words.filter(inCommand).map((word) => `${word} `).join('');
      return { firstSpeechedWord: first, secondSpeechedWord: lastWordNotIn(words, inCommand) };
    }
  }
  return { firstSpeechedWord: phrase };
}

function lastWordNotIn(words: readonly string[], isIn: (word: string) => boolean): string | undefined {
  return [...words].reverse().find((word) => !isIn(word));
}

/** The number of a written or spoken number: "12", "1,250", "twelve fifty", "21st", "two hundred thirty five". */
export function wordsToNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed !== '' && !Number.isNaN(Number(trimmed))) {
    return Number(trimmed);
  }
  if (trimmed.includes(',')) {
    const number = parseFloat(trimmed.replace(/,/g, ''));
    return Number.isNaN(number) ? undefined : number;
  }
  const words = applyWordRules(
    trimmed
      .toLowerCase()
      .split(' ')
      .filter((word) => word !== '' && word !== FILLER_WORD),
  );
  let total = 0;
  let group = 0;
  let counted = false;
  for (const word of words) {
    const ordinal = ordinalNumber(word);
    if (ordinal !== undefined) {
      total = 0;
      group = ordinal;
    } else if (has(ZERO_ABLE_WORDS, word)) {
      group += ZERO_ABLE_WORDS[word];
    } else if (has(NUMBER_WORDS, word)) {
      group += NUMBER_WORDS[word];
    } else if (word === HUNDRED_WORD) {
      group *= MULTIPLIER_WORDS[word];
    } else if (has(MULTIPLIER_WORDS, word)) {
      total += group * MULTIPLIER_WORDS[word];
      group = 0;
    } else {
      continue;
    }
    counted = true;
  }
  return counted ? total + group : undefined;
}

/** The two-word rule (twelve fifty is 1250) and the leading-multiplier rule (hundred is 100). */
function applyWordRules(words: string[]): string[] {
  if (words.length === 2 && has(UNIT_AND_TEEN_WORDS, words[0]) && has(TENS_WORDS, words[1])) {
    return [words[0], HUNDRED_WORD, words[1]];
  }
  if (words.length && has(MULTIPLIER_WORDS, words[0])) {
    return ['one', ...words];
  }
  return words;
}

/** "21st" gives 21; a word without a digit or without an ordinal ending gives nothing. */
function ordinalNumber(word: string): number | undefined {
  if (!/\d/.test(word) || !ORDINAL_SUFFIXES.some((suffix) => word.endsWith(suffix))) {
    return undefined;
  }
  const number = parseFloat(word.slice(0, -2));
  return Number.isNaN(number) ? undefined : number;
}
