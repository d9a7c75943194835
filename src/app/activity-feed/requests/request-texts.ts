/** The complete-all text of the request feeds. */
export const APPROVE_ALL_TEXT = 'Approve All';

/** One line of a card: its label on the left, its value (bound as text) on the right. */
export interface CardField {
  label: string;
  value: string | number | null | undefined;
  /** A value marked as late (error) or soon due (warning). */
  mark?: 'error' | 'warning' | null;
}
