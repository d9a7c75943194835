import { Injectable, OnDestroy } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, fromEvent, map, merge, shareReplay, tap } from 'rxjs';

/** Whether the device is on line, from the web view's own events and the device's network plugin. */
@Injectable({ providedIn: 'root' })
export class NetworkService implements OnDestroy {
  /** The last value that went out on `isOnline$`. */
  isOnline = true;

  private readonly deviceState$ = new BehaviorSubject<boolean>(typeof navigator === 'undefined' ? true : navigator.onLine);

  readonly isOnline$: Observable<boolean> = merge(
    webViewEvent('online').pipe(map(() => true)),
    webViewEvent('offline').pipe(map(() => false)),
    this.deviceState$,
  ).pipe(
    tap((online) => (this.isOnline = online)),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  // The REST layer reads `isOnline` without subscribing, so the service keeps the stream running itself.
  private readonly keepCurrent: Subscription = this.isOnline$.subscribe();

  setOnline(): void {
    this.deviceState$.next(true);
  }

  setOffline(): void {
    this.deviceState$.next(false);
  }

  ngOnDestroy(): void {
    this.keepCurrent.unsubscribe();
  }
}

function webViewEvent(name: 'online' | 'offline'): Observable<Event> {
  return typeof window === 'undefined' ? new Observable<Event>() : fromEvent(window, name);
}
