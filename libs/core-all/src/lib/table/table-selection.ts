/*
 * Holds picked rows in a set, so a row counts once and objects match by reference, not by content.
 * Every mutating method passes its edit to `change`, which emits the resulting rows only if the
 * set's content differs afterwards.
 */
import { Observable, Subject } from 'rxjs';

/** The rows picked in a table, for the select-all and per-row check boxes. */
export class TableSelectionModel<T> {
  private readonly picked = new Set<T>();
  private readonly changedSubject = new Subject<T[]>();

  /** The picked rows after each change. */
  readonly changed: Observable<T[]> = this.changedSubject.asObservable();

  constructor(initiallySelected: readonly T[] = []) {
    // Added directly, so the initial rows cause no emission.
    initiallySelected.forEach((row) => this.picked.add(row));
  }

  get selected(): T[] {
    return [...this.picked];
  }

  hasValue(): boolean {
    return this.picked.size > 0;
  }

  isSelected(row: T): boolean {
    return this.picked.has(row);
  }

  select(...rows: T[]): void {
    this.change(() => rows.forEach((row) => this.picked.add(row)));
  }

  deselect(...rows: T[]): void {
    this.change(() => rows.forEach((row) => this.picked.delete(row)));
  }

  toggle(row: T): void {
    this.change(() => (this.picked.has(row) ? this.picked.delete(row) : this.picked.add(row)));
  }

  clear(): void {
    this.change(() => this.picked.clear());
  }

  private change(apply: () => void): void {
    const before = this.picked.size;
    const snapshot = [...this.picked];
    apply();
    // A differing size reveals a plain add or removal; the snapshot check also catches a swap that
    // leaves the size equal. Selecting an already picked row emits nothing.
    if (before !== this.picked.size || snapshot.some((row) => !this.picked.has(row))) {
      this.changedSubject.next(this.selected);
    }
  }
}
