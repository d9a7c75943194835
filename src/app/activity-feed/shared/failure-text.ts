import { HttpErrorResponse } from '@angular/common/http';
import { MESSAGES } from '@core-all/constants/messages';
import { bodyMessage } from '../../shell/rest/error-text';

/** The server's own words for a failed call, as plain text (to be bound as text, never as markup). */
export function failureText(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) {
      return MESSAGES.ServiceUnavailable;
    }
    const body: unknown = error.error;
    return bodyMessage(body) ?? (typeof body === 'string' && body.trim() !== '' ? body : MESSAGES.ServerError);
  }
  return MESSAGES.ServerError;
}
