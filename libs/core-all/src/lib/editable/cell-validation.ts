import { isNullOrUndefinedOrEmptyString } from '../utils/lists';
import { AnyEditableCell } from './editable-cell';

/**
 * Runs the cell's checks in order on its pending value until the first one fails. Each check that
 * ran records its message (the failing one its `errorMessageFunc` text, the others the empty
 * text); the cell then shows the failing check's message (null when all passed) and is valid when
 * none failed. A cell without checks is left alone; an empty list of checks makes it valid.
 */
export function validateCell(cell: AnyEditableCell): void {
  const validators = cell.validation.validators;
  if (!validators) {
    return;
  }
  const value = cell.tempValue;
  let failedMessage: string | null = null;
  for (const validator of validators) {
    const valid = validator.func(value);
    validator.errorMessage = !valid && validator.errorMessageFunc ? validator.errorMessageFunc(value) : '';
    if (!valid) {
      failedMessage = validator.errorMessage;
      break;
    }
  }
  cell.errorText$.next(failedMessage);
  cell.validation.valid$.next(failedMessage === null);
}

/** False for unset, null or a text that is empty once trimmed: what a required field may not hold. */
export function isRequiredValueFilled(value: unknown): boolean {
  return !isNullOrUndefinedOrEmptyString(value);
}
