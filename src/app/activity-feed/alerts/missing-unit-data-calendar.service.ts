import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ALERT_FEEDS_CONTRACT, ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { ALERT_TEXTS } from './alert-texts';

export const ADD_CLOSED_DAY_URL = `${ENTITY_API_MARKER}/${ALERT_FEEDS_CONTRACT.addClosedDay}`;

/** The unit's calendar of days without data: a day can be marked closed. */
@Injectable({ providedIn: 'root' })
export class MissingUnitDataCalendarService {
  private readonly http = inject(HttpClient);

  /** Marks the day closed; yields the text to show once the portal took it. */
  addClosedDay(date: string): Observable<string> {
    const params = new HttpParams().set(ALERT_FEEDS_CONTRACT.closedDayQueryKey, date);
    return this.http.post(ADD_CLOSED_DAY_URL, '', { params, responseType: 'text' }).pipe(map(() => ALERT_TEXTS.closedDayAdded));
  }
}
