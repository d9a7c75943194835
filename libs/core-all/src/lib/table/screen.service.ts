import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, distinctUntilChanged, shareReplay } from 'rxjs';

/** What a media query gives: whether it matches now, and its changes. */
export interface MediaQueryLike {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
  removeEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
}

export type MediaMatcher = (query: string) => MediaQueryLike | null;

/** The web view's media queries; null where there are none (every breakpoint then reads false). */
export const MEDIA_MATCHER = new InjectionToken<MediaMatcher>('MEDIA_MATCHER', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return (query) => (typeof view?.matchMedia === 'function' ? view.matchMedia(query) : null);
  },
});

/** Layout breakpoints, in the platform's widths. */
export const SCREEN_QUERIES = {
  mobile: '(max-width: 599.98px)',
  tablet: '(max-width: 959.98px)',
  tabletLarge: '(max-width: 959.98px), (min-width: 960px) and (max-width: 1279.98px) and (orientation: landscape)',
} as const;

/** Whether the screen matches the phone and tablet breakpoints (one for the app). */
@Injectable({ providedIn: 'root' })
export class ScreenService {
  private readonly matchMedia = inject(MEDIA_MATCHER);

  /** Up to 599.98 px wide. */
  readonly isMobile$ = this.matches(SCREEN_QUERIES.mobile);
  /** Up to 959.98 px wide. */
  readonly isTablet$ = this.matches(SCREEN_QUERIES.tablet);
  /** Up to 959.98 px wide, or 960 to 1279.98 px wide in landscape. */
  readonly isTabletLarge$ = this.matches(SCREEN_QUERIES.tabletLarge);

  private matches(query: string): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const media = this.matchMedia(query);
      subscriber.next(media?.matches ?? false);
      if (!media) {
        return undefined;
      }
      const listener = (event: { matches: boolean }) => subscriber.next(event.matches);
      media.addEventListener('change', listener);
      return () => media.removeEventListener('change', listener);
    }).pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: true }));
  }
}
