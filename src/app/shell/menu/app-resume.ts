/*
 * Turns the host's promise-based listener registration into an observable, with a separate
 * listener for each subscription.
 */
import { Observable } from 'rxjs';
import { AppHostService } from '@core-all/plugins/app-host.service';

/** Each resume of the app while subscribed; the listener is removed with the subscription. */
export function appResume$(appHost: AppHostService): Observable<void> {
  return new Observable<void>((subscriber) => {
    let remove: (() => Promise<void>) | undefined;
    // Registration may finish after the unsubscribe, when teardown had no remover to call; the
    // flag then makes the late remover run at once, so no listener is left behind.
    let closed = false;
    const removeListener = (removeFn: () => Promise<void>) =>
      removeFn().catch((error: unknown) => console.error('Could not remove the resume listener', error));
    appHost.onResume(() => subscriber.next()).then(
      (removeFn) => (closed ? void removeListener(removeFn) : (remove = removeFn)),
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      if (remove) {
        void removeListener(remove);
      }
    };
  });
}
