import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, catchError, distinctUntilChanged, map, switchMap } from 'rxjs';
import { BUILD_ENVIRONMENT } from '@env/build-environment';
import { AccountQuery } from '../account/account.query';
import { MessengerNotificationService } from '../messenger/messenger-notification.service';
import { PushNotificationsService } from '../push/push-notifications.service';
import { ChatTranslationPlugin } from '../translation/chat-translation-plugin';

/**
 * What the root screen runs around the signed-in flag. It loads apart from the start-up bundle, once
 * a session exists: push, messenger and translation code is needed only then.
 */
@Injectable({ providedIn: 'root' })
export class SignedInWiringService {
  private readonly accountQuery = inject(AccountQuery);
  private readonly push = inject(PushNotificationsService);
  private readonly messenger = inject(MessengerNotificationService);

  /**
   * Follows the signed-in flag, its current value first, until `destroyRef` ends. On each value the
   * running messenger poll stops. Signed in, the push listeners are put in place (the push service
   * keeps one of each) and the messenger poll runs while the account allows it; a failed sync ends
   * that poll only until the next account load. The page translation follows every value.
   */
  followSignedIn(destroyRef: DestroyRef): void {
    const signedIn$ = this.accountQuery.isStateLoaded();
    signedIn$
      .pipe(
        switchMap((signedIn) => (signedIn ? this.whileSignedIn() : EMPTY)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe();
    signedIn$.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => void this.switchTranslation());
  }

  private whileSignedIn(): Observable<unknown> {
    this.push.registerListeners().catch((error: unknown) => console.error('Push listeners failed', error));
    return this.accountQuery.selectEmployeeContext().pipe(
      map((context) => context.AllowMessenger === true),
      distinctUntilChanged(),
      switchMap((allowed) => (allowed ? this.messenger.subscribeOnNotification() : EMPTY)),
      catchError((error: unknown) => {
        console.error('The messenger poll stopped', error);
        return EMPTY;
      }),
    );
  }

  /** When the account has translation enabled and the widget loaded, switches it to the account's language. */
  private async switchTranslation(): Promise<void> {
    const { TranslationEnabled, Language } = this.accountQuery.getValue();
    if (TranslationEnabled === true && (await ChatTranslationPlugin.init(BUILD_ENVIRONMENT.lzChatUrl)) === true) {
      ChatTranslationPlugin.switchLanguage(Language);
    }
  }
}
