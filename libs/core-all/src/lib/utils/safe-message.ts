import { IonicSafeString } from '@ionic/core/components';

/**
 * Hands a message that the app has composed (its own fixed markup, every outside text escaped with
 * `escapeHtml`) to a toast or an alert as the framework's safe string, so that it is shown exactly as
 * composed. Passed as a plain text, the message would go through the framework's own sanitiser,
 * which blanks every message holding "onload=", escaped or not.
 */
export function safeMessage(markup: string): IonicSafeString {
  return new IonicSafeString(markup);
}
