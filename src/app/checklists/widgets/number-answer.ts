/** The field's text as it is kept and sent, and whether it is a number (a whole one in integer mode). */
export interface NumberAnswer {
  text: string;
  valid: boolean;
}

const NUMBER_PATTERN = /^-?\d+(\.\d+)?$/;
const INTEGER_PATTERN = /^\d+$/;

/** Reads a number field: iOS keypads write a decimal comma, which becomes a point. */
export function readNumberAnswer(text: string, integerMode: boolean, ios: boolean): NumberAnswer {
  const value = ios ? text.replace(',', '.') : text;
  return { text: value, valid: (integerMode ? INTEGER_PATTERN : NUMBER_PATTERN).test(value) };
}

/** Whether a kept answer goes out: valid, not empty, and not what the step holds already. */
export function numberAnswerToSend(answer: NumberAnswer, resultValue: string | null | undefined): boolean {
  return answer.valid && answer.text !== '' && answer.text !== (resultValue ?? '');
}
