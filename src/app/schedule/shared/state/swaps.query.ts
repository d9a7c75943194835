/*
 * Serves swaps as live streams over the store. When a load is needed, the service writes its
 * answer into the store before emitting, so the selectors wait for that emission and then follow
 * the store. Later writes by the service therefore reach open subscribers.
 */
import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { selectAllEntities, selectEntity } from '@ngneat/elf-entities';
import { Observable, defer, of, switchMap, take } from 'rxjs';
import { failNotFound } from './schedule-store-kit';
import { Swap } from './shift.model';
import { SwapsService } from './swaps.service';
import { SwapsStore } from './swaps.store';

/** Reads "swaps"; loads the list first when the store is not cached or lacks the swap asked for. */
@Injectable({ providedIn: 'root' })
export class SwapsQuery {
  private readonly store = inject(SwapsStore).store;
  private readonly service = inject(SwapsService);

  readonly postPatchLoading$: Observable<boolean> = this.store.pipe(select((state) => state.postPatchLoading));

  selectLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }

  selectSwaps(useCache = true): Observable<Swap[]> {
    // The cache check runs at each subscription, not when the method is called.
    return defer(() => (useCache && this.store.getValue().hasCache ? of(null) : this.service.getSwaps().pipe(take(1)))).pipe(
      switchMap(() => this.store.pipe(selectAllEntities())),
    );
  }

  selectSwapById(swapId: number): Observable<Swap> {
    // An absent swap passes false, which forces a fresh list even when hasCache is set. A swap
    // deleted later, as after an approval, makes the open stream fail as not found.
    return defer(() => this.selectSwaps(Boolean(this.store.getValue().entities[swapId]))).pipe(
      take(1),
      switchMap(() => this.store.pipe(selectEntity(swapId))),
      switchMap((swap) => (swap ? of(swap) : failNotFound<Swap>(`Swap ${swapId}`))),
    );
  }
}
