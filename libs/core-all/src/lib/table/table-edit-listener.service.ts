import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** App-wide table events: a row added, an Enter or Tab press, and whether a dialog is open. */
@Injectable({ providedIn: 'root' })
export class TableEditListenerService {
  private readonly itemAddedSubject = new Subject<void>();
  private readonly enterPressedSubject = new Subject<void>();
  private dialogClosed = true;

  /** A table scrolls to its last row. */
  readonly onItemAdded$: Observable<void> = this.itemAddedSubject.asObservable();
  /** A table moves to its next editable cell. */
  readonly onActionEnterPressed: Observable<void> = this.enterPressedSubject.asObservable();

  itemAdded(): void {
    this.itemAddedSubject.next();
  }

  onActionEnterPress(): void {
    this.enterPressedSubject.next();
  }

  /** Moves between cells wait while a dialog is open. */
  openedDialog(): void {
    this.dialogClosed = false;
  }

  closedDialog(): void {
    this.dialogClosed = true;
  }

  get isClosedDialog(): boolean {
    return this.dialogClosed;
  }
}
