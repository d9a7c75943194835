import { Injectable, inject } from '@angular/core';
import { PushNotificationsService } from '../shell/push/push-notifications.service';
import { RedirectService } from '../shell/redirect/redirect.service';

/**
 * What a completed sign-in hands to the signed-in shell. It loads when a sign-in completes, so the
 * sign-in screens never build (or fetch) the shell's services.
 */
@Injectable({ providedIn: 'root' })
export class SignedInHandover {
  private readonly redirect = inject(RedirectService);
  private readonly push = inject(PushNotificationsService);

  /** Starts the push registration without waiting for it; a failure goes to the log. */
  registerPush(): void {
    this.push
      .registerPushNotifications()
      .catch((error: unknown) => console.error('The push registration failed:', error));
  }

  /** The title of the redirect page while it picks the first screen. */
  showRedirectTitle(title: string): void {
    this.redirect.headerTitle = title;
  }
}
