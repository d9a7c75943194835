import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NetworkService } from '@core-all/services/network.service';
import { Subscription, distinctUntilChanged, filter, skip } from 'rxjs';
import { MenuSwitchService } from '../menu/menu-switch.service';
import { RootNavigationService } from '../navigation/root-navigation.service';
import { AccountLoadFailureService } from './account-load-failure.service';

export const START_ERROR_TITLE = 'Your account could not be loaded';
export const RETRY_TEXT = 'Retry';
export const BACK_TO_SIGN_IN_TEXT = 'Back to sign-in';

/**
 * Shown instead of a blank screen when the account context cannot be loaded (no network, the portal
 * down or failing): it says what failed and offers to try again or to go back to the sign-in screen.
 * When the network returns it tries again by itself.
 */
@Component({
  selector: 'tav-start-error',
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      <div class="tav-start-error" role="alert">
        <h2 data-testid="start-error-title">{{ title }}</h2>
        <p data-testid="start-error-reason">{{ reason() }}</p>
        <ion-button expand="block" data-testid="start-error-retry" [disabled]="retrying()" (click)="retry()">
          {{ retryText }}
        </ion-button>
        <ion-button expand="block" fill="clear" data-testid="start-error-sign-in" (click)="backToSignIn()">
          {{ signInText }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .tav-start-error {
      max-width: 420px;
      margin: 20vh auto 0;
      text-align: center;
    }
  `,
})
export class StartErrorPage implements OnInit, OnDestroy {
  private readonly failures = inject(AccountLoadFailureService);
  private readonly network = inject(NetworkService);
  private readonly navigation = inject(RootNavigationService);
  private readonly switchService = inject(MenuSwitchService);
  private networkReturns?: Subscription;

  protected readonly title = START_ERROR_TITLE;
  protected readonly retryText = RETRY_TEXT;
  protected readonly signInText = BACK_TO_SIGN_IN_TEXT;
  protected readonly reason = computed(() => this.failures.current()?.reason ?? '');
  readonly retrying = signal(false);

  ngOnInit(): void {
    this.networkReturns = this.network.isOnline$
      .pipe(distinctUntilChanged(), skip(1), filter(Boolean))
      .subscribe(() => void this.retry());
  }

  ngOnDestroy(): void {
    this.networkReturns?.unsubscribe();
  }

  /** Opens the address the user was on the way to; its guard loads the account context again. */
  async retry(): Promise<void> {
    if (this.retrying()) {
      return;
    }
    this.retrying.set(true);
    try {
      await this.navigation.navigateRoot(this.failures.current()?.returnUrl ?? '/', { replaceUrl: true });
    } catch (error) {
      console.error('Retrying the start failed:', error);
    } finally {
      this.retrying.set(false);
    }
  }

  /** Ends the session on this device and opens the sign-in screen. */
  async backToSignIn(): Promise<void> {
    try {
      await this.switchService.logout();
    } catch (error) {
      console.error('Going back to the sign-in screen failed:', error);
    }
  }
}
