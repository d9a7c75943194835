import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { Observable } from 'rxjs';
import { InventoryDailyQuery } from '../daily/inventory-daily.query';
import { InventoryDailyService } from '../daily/inventory-daily.service';
import { InventoryPeriodQuery } from '../period/inventory-period.query';
import { InventoryPeriodService } from '../period/inventory-period.service';
import { CountKind } from '../shared/count-kind';
import { InventoryCountLine } from '../shared/count-line.model';
import { NewCountItem } from '../shared/new-count-item.model';
import { InventoryShiftQuery } from '../shift/inventory-shift.query';
import { InventoryShiftService } from '../shift/inventory-shift.service';

/** The count kinds that add items. */
export type AddItemKind = CountKind.Period | CountKind.Daily | CountKind.Shift;

/** Where an add goes: the count date, location and shelf read at start, and the shift for the shift kind. */
export interface AddItemTarget {
  date: string;
  location: string | number;
  shelf: string;
  shift: string;
}

/** What the add-item pages need of a count kind: its lines and its add request. */
export interface AddItemCount {
  lines(): InventoryCountLine[];
  add(target: AddItemTarget, items: NewCountItem[]): Observable<InventoryCountLine[]>;
}

/** The kind of an add-item page: the path of the route two levels above it. */
export function addItemKindOf(route: ActivatedRouteSnapshot): AddItemKind {
  const path = route.parent?.parent?.routeConfig?.path;
  return path === CountKind.Daily || path === CountKind.Shift ? path : CountKind.Period;
}

/** The count of each kind as the add-item pages see it. */
@Injectable({ providedIn: 'root' })
export class AddItemCounts {
  private readonly period = inject(InventoryPeriodService);
  private readonly periodQuery = inject(InventoryPeriodQuery);
  private readonly daily = inject(InventoryDailyService);
  private readonly dailyQuery = inject(InventoryDailyQuery);
  private readonly shift = inject(InventoryShiftService);
  private readonly shiftQuery = inject(InventoryShiftQuery);

  of(kind: AddItemKind): AddItemCount {
    switch (kind) {
      case CountKind.Daily:
        return {
          lines: () => this.dailyQuery.getAll(),
          add: ({ date, location, shelf }, items) => this.daily.postInventoryItem(date, items, location, shelf),
        };
      case CountKind.Shift:
        return {
          lines: () => this.shiftQuery.getAll(),
          add: ({ date, location, shelf, shift }, items) => this.shift.postInventoryItem(date, items, location, shift, shelf),
        };
      default:
        return {
          lines: () => this.periodQuery.getAll(),
          add: ({ date, location, shelf }, items) => this.period.postInventoryItem(date, items, location, shelf),
        };
    }
  }
}
