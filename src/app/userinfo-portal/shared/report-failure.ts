import { HttpErrorResponse } from '@angular/common/http';

/** A failed call has been shown by the REST layer; anything else goes to the error log. */
export function logUnlessReported(context: string, error: unknown): void {
  if (!(error instanceof HttpErrorResponse)) {
    console.error(context, error);
  }
}
