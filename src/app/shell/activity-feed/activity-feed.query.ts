/*
 * Gives read access to the feed store, whose entries the feed service writes. The `select` methods
 * emit the current value on subscription and then follow changes, while the `get` methods take one
 * snapshot.
 */
import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { getAllEntities, getEntity, selectAllEntities, selectEntity } from '@ngneat/elf-entities';
import { Observable } from 'rxjs';
import { EActivityFeedType } from './activity-feed.enums';
import { ActivityFeedEntry } from './activity-feed.model';
import { ActivityFeedStore } from './activity-feed.store';

@Injectable({ providedIn: 'root' })
export class ActivityFeedQuery {
  private readonly store = inject(ActivityFeedStore).store;

  selectAll(): Observable<ActivityFeedEntry[]> {
    return this.store.pipe(selectAllEntities());
  }

  selectEntity(id: EActivityFeedType): Observable<ActivityFeedEntry | undefined> {
    return this.store.pipe(selectEntity(id));
  }

  getAll(): ActivityFeedEntry[] {
    return this.store.query(getAllEntities());
  }

  getEntity(id: EActivityFeedType): ActivityFeedEntry | undefined {
    return this.store.query(getEntity(id));
  }

  /**
   * Elf's `select` drops repeated values, so later counts answers, which set the flag to true
   * again, cause no further emission.
   */
  selectInitNotifications(): Observable<boolean> {
    return this.store.pipe(select((state) => state.initNotifications));
  }
}
