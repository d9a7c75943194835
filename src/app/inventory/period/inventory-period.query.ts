import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { getAllEntities, selectAllEntities } from '@ngneat/elf-entities';
import { Observable } from 'rxjs';
import { InventoryCountLine } from '../shared/count-line.model';
import { InventoryPeriodStore } from './inventory-period.store';

/** Reads "inventory-period". */
@Injectable({ providedIn: 'root' })
export class InventoryPeriodQuery {
  private readonly store = inject(InventoryPeriodStore).store;

  selectAll(): Observable<InventoryCountLine[]> {
    return this.store.pipe(selectAllEntities());
  }

  getAll(): InventoryCountLine[] {
    return this.store.query(getAllEntities());
  }

  selectRegenerateFlag(): Observable<boolean> {
    return this.store.pipe(select((state) => state.regenerateFlag));
  }

  selectPeriodError(): Observable<string | null> {
    return this.store.pipe(select((state) => state.periodError));
  }
}
