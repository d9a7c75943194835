/** A text that reads wholly as a decimal number, blanks around it allowed ("12", " 0012 ", "-3.5"). */
const NUMBER_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

function isNumberText(text: string): boolean {
  return NUMBER_TEXT.test(text);
}

/**
 * Order of the unit lookup by store number: number texts first, by value (equal values by their text),
 * then every other text in the platform's locale order. So 9, 10, 0012, A1 and 012 before 12.
 */
export function compareStoreNumbers(a: string | null | undefined, b: string | null | undefined): number {
  const left = a ?? '';
  const right = b ?? '';
  const leftIsNumber = isNumberText(left);
  const rightIsNumber = isNumberText(right);
  if (leftIsNumber !== rightIsNumber) {
    return leftIsNumber ? -1 : 1;
  }
  if (leftIsNumber) {
    const difference = Number(left) - Number(right);
    if (difference !== 0) {
      return difference < 0 ? -1 : 1;
    }
  }
  return left.localeCompare(right);
}
