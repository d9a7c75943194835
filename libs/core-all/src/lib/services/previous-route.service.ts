import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/**
 * Remembers the address (after redirects) of the screen shown before the current one. It follows
 * navigations from its creation on, so the app creates it at start-up.
 */
@Injectable({ providedIn: 'root' })
export class PreviousRouteService {
  previousRouteUrl = '';
  private currentUrl: string | null = null;

  constructor() {
    const subscription = inject(Router)
      .events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        if (this.currentUrl !== null) {
          this.previousRouteUrl = this.currentUrl;
        }
        this.currentUrl = event.urlAfterRedirects;
      });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** Empty until two navigations have completed, and again after `resetPreviousUrl` until the next one. */
  get previousUrl(): string {
    return this.previousRouteUrl;
  }

  resetPreviousUrl(): void {
    this.previousRouteUrl = '';
  }
}
