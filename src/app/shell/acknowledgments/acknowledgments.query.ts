import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { selectAllEntities } from '@ngneat/elf-entities';
import { Observable, concat, defer, filter, ignoreElements, switchMap } from 'rxjs';
import { Acknowledgment, AcknowledgmentsSettings } from './acknowledgments.model';
import { AcknowledgmentsService } from './acknowledgments.service';
import { AcknowledgmentsStore } from './acknowledgments.store';

@Injectable({ providedIn: 'root' })
export class AcknowledgmentsQuery {
  private readonly store = inject(AcknowledgmentsStore).store;
  private readonly service = inject(AcknowledgmentsService);

  readonly ui$ = this.store.pipe(select((state) => state.ui));
  readonly pendingCount$ = this.store.pipe(select((state) => state.pendingCount));

  /** The held records in store order, and again on each change. */
  selectAll(): Observable<Acknowledgment[]> {
    return this.store.pipe(selectAllEntities());
  }

  /** On while a list load runs. */
  selectLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }

  /** Whether the store holds a loaded list (cleared by a reset). */
  getHasCache(): boolean {
    return this.store.getValue().hasCache;
  }

  /** The settings held in the store, or null before they are loaded. */
  get settings(): AcknowledgmentsSettings | null {
    return this.store.getValue().settings;
  }

  /**
   * The pending count of this context and its later changes. Unless an answer has come since the
   * last reset, the count is asked for first (joining a lookup under way); a failed lookup is passed
   * on. So the first screen's choice and the menu's first badge share one request.
   */
  selectPendingCount(): Observable<number> {
    return defer(() =>
      this.store.getValue().pendingCountHeld
        ? this.pendingCount$
        : concat(this.service.getNumberOfPendingAcknowledgments().pipe(ignoreElements()), this.pendingCount$),
    );
  }

  /**
   * The held settings and their later changes. Only the first call after a reset loads them (for
   * `unitID`); later calls are served from the store whatever unit they name. A failed load is
   * passed on.
   */
  selectAcknowledgmentsSettings(unitID: number | null | undefined): Observable<AcknowledgmentsSettings> {
    return defer(() => {
      const settings$ = this.store.pipe(
        select((state) => state.settings),
        filter((settings): settings is AcknowledgmentsSettings => settings !== null),
      );
      return this.settings
        ? settings$
        : this.service.getAcknowledgmentsSettings(unitID).pipe(switchMap(() => settings$));
    });
  }
}
