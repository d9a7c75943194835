/*
 * Pins down how spoken text becomes a command or a number, with one table of phrases per function.
 * Recognizing a command, splitting a phrase into parts and converting number words are tested
 * separately, then interpretSpeech is checked on both kinds of result. Comparisons with toBe keep
 * 0, an empty string and undefined apart.
 */
import { findInstructionType, interpretSpeech, parseValueApp, wordsToNumber } from './voice-interpretation';
import { NOT_COMMAND, VoiceCommand } from './voice-words';

describe('voice interpretation', () => {
  // Two-word commands win over their first word: "next item five" gives NextItem, not Next. Words
  // match whole, so "nextdoor" is no command.
  it.each<[string, string]>([
    ['next shelf', VoiceCommand.NextShelf],
    ['  Previous Item ', VoiceCommand.PreviousItem],
    ['next item five', VoiceCommand.NextItem],
    ['previous shelf', VoiceCommand.PreviousShelf],
    // Not a two-word command: its "next" is the one-word command.
    ['shelf next', VoiceCommand.Next],
    ['five next', VoiceCommand.Next],
    ['scan', VoiceCommand.Scan],
    ['please repeat', VoiceCommand.Repeat],
    ['previous', VoiceCommand.Previous],
    ['stop', VoiceCommand.Stop],
    // A switch word without a command of its own.
    ['command', ''],
    ['twelve', NOT_COMMAND],
    ['nextdoor', NOT_COMMAND],
  ])('findInstructionType(%j) is %j', (text, expected) => {
    expect(findInstructionType(text)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['next', VoiceCommand.Next],
    ['command', ''],
    ['twelve', 12],
    ['boxes', undefined],
    ['1,250', 1250],
  ])('interpretSpeech(%j) is %j', (text, expected) => {
    expect(interpretSpeech(text)).toBe(expected);
  });

  // At most two parts come out, in spoken order. In "twelve fifty stop" only the word right before
  // the command is kept, giving "fifty" then "stop". A leading command can keep its trailing
  // space.
  it.each<[string, string, string | undefined]>([
    ['five next', 'five', 'next'],
    ['next item five', 'next item ', 'five'],
    ['next five', 'next ', 'five'],
    ['twelve fifty stop', 'fifty', 'stop'],
    ['next shelf', 'next shelf ', undefined],
    ['next', 'next', undefined],
    ['Twelve', 'twelve', undefined],
    ['command', 'command', undefined],
  ])('parseValueApp(%j) gives %j then %j', (text, first, second) => {
    expect(parseValueApp(text)).toEqual(second === undefined ? { firstSpeechedWord: first } : { firstSpeechedWord: first, secondSpeechedWord: second });
  });

  // Neighbouring number words combine by size: "twelve fifty" is 12 × 100 + 50 = 1250, while "five
  // six" is the sum 11. "zero" must give 0, not undefined, since undefined means no number was
  // found.
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['2.5', 2.5],
    ['1,250', 1250],
    ['12,000,000', 12_000_000],
    [',5', 5],
    ['boxes, please', undefined],
    ['twelve', 12],
    ['twelve fifty', 1250],
    ['nineteen fifty', 1950],
    ['twenty five', 25],
    ['five six', 11],
    ['3rd', 3],
    ['21st', 21],
    ['boxes', undefined],
    ['', undefined],
    ['zero', 0],
    ['one hundred and five', 105],
    ['two hundred thirty five', 235],
    ['two thousand', 2000],
    ['five thousand', 5000],
    ['one thousand two hundred', 1200],
    ['five hundred thousand', 500_000],
    ['one million two hundred thousand three', 1_200_003],
    ['hundred', 100],
    ['thousand', 1000],
    ['seven boxes', 7],
  ])('wordsToNumber(%j) is %j', (text, expected) => {
    expect(wordsToNumber(text)).toBe(expected);
  });
});
