import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ACTIVITY_PATHS } from '@core-all/constants/activity-paths';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { Utils } from '@core-all/utils/utils';
import { API_ENVIRONMENT } from '@env/api-environment';
import {
  BehaviorSubject,
  Observable,
  defer,
  distinctUntilChanged,
  filter,
  finalize,
  map,
  share,
  switchMap,
  tap,
} from 'rxjs';
import { AccountQuery } from '../account/account.query';
import { ActivityAnswerItem, ActivityItem, ActivitySelectorEntry } from './activity.model';

const SCAN_ASSIST_DESCRIPTIONS: readonly string[] = ['Scan Assist Basic', 'Scan Assist +'];
const SCAN_ASSIST_CAPTION = 'Scan Assist';

export function toActivityItem(answer: ActivityAnswerItem): ActivityItem {
  return { ...answer, Path: (answer.Path || answer.Description || '').toLowerCase() };
}

export function sortActivities(activities: ActivityItem[]): ActivityItem[] {
  return [...activities].sort((a, b) => naturalCompare(a.Description, b.Description));
}

/** The activities that the portal enables in the current unit, kept until the account context loads again. */
@Injectable({ providedIn: 'root' })
export class ActivitiesService {
  private readonly http = inject(HttpClient);
  private readonly accountQuery = inject(AccountQuery);

  private readonly list$ = new BehaviorSubject<ActivityItem[] | undefined>(undefined);
  private readonly loading$ = new BehaviorSubject<boolean>(false);
  /** The load under way, shared by every caller that asks before it answers. */
  private pendingLoad$?: Observable<ActivityItem[]>;

  constructor() {
    // A new or changed account context (company or unit switch) makes the list stale. Following it
    // never loads it: whoever needs the context (the guards) loads it.
    this.accountQuery.selectLoadedState().subscribe(() => this.list$.next(undefined));
  }

  get activities(): ActivityItem[] | undefined {
    return this.list$.value;
  }

  selectLoading(): Observable<boolean> {
    return this.loading$.pipe(distinctUntilChanged());
  }

  /**
   * The activity list: the cached one, or one request shared by all callers until it answers. A failed
   * request goes to every caller that waited for it, and the next call tries again.
   */
  getActivitiesList(): Observable<ActivityItem[]> {
    return defer(() => {
      if (this.list$.value) {
        return this.cachedList$();
      }
      return this.load().pipe(switchMap(() => this.cachedList$()));
    });
  }

  isActivityExist(path: string): boolean {
    return !!this.activities?.some((activity) => activity.Path === path);
  }

  /** Entries of the activity selector, in list order; the two Scan Assist activities become one for non-unit users. */
  selectMappedActivitiesList(): Observable<ActivitySelectorEntry[]> {
    return this.getActivitiesList().pipe(map((list) => this.toSelectorEntries(list, this.accountQuery.isUnit)));
  }

  getActivityObj(activity: ActivityItem): ActivitySelectorEntry {
    const url = `${ACTIVITY_PATHS.Activities}/${activity.Path}`;
    return {
      id: activity.Path,
      caption: activity.Description,
      url,
      href: Utils.getUrlWithVirtualApp(url),
      favorite: true,
      userType: activity.UserType,
    };
  }

  private toSelectorEntries(list: ActivityItem[], isUnit: boolean): ActivitySelectorEntry[] {
    const entries: ActivitySelectorEntry[] = [];
    let scanAssistAdded = false;
    for (const activity of list) {
      if (!SCAN_ASSIST_DESCRIPTIONS.includes(activity.Description)) {
        entries.push(this.getActivityObj(activity));
      } else if (!isUnit && !scanAssistAdded) {
        entries.push({ ...this.getActivityObj(activity), caption: SCAN_ASSIST_CAPTION });
        scanAssistAdded = true;
      }
    }
    return entries;
  }

  private cachedList$(): Observable<ActivityItem[]> {
    return this.list$.pipe(filter((list): list is ActivityItem[] => !!list));
  }

  private load(): Observable<ActivityItem[]> {
    this.pendingLoad$ ??= defer(() => {
      this.loading$.next(true);
      return this.http.get<ActivityAnswerItem[]>(`${API_ENVIRONMENT.api_v2}Activities`);
    }).pipe(
      map((answer) => sortActivities(answer.map(toActivityItem))),
      tap((list) => this.list$.next(list)),
      finalize(() => {
        this.pendingLoad$ = undefined;
        this.loading$.next(false);
      }),
      share(),
    );
    return this.pendingLoad$;
  }
}
