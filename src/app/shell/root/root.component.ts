import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, Injector, OnInit, ViewChild, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { select } from '@ngneat/elf';
import { filter, firstValueFrom } from 'rxjs';
import { RightMenuHostComponent } from '@core-all/right-menu/right-menu-host.component';
import { idleAfterNextPaint } from '@core-all/utils/idle';
import { AccountStore, selectAccountLoaded } from '../account/account.store';
import { MenuComponent } from '../menu/menu.component';
import { SessionStore } from '../session/session.store';
import { BackButtonMinimizer } from './back-button-minimizer';
import { SideMenuDirective } from './side-menu.directive';
import { useLoaded } from './use-loaded';

/** Below the mobile kit's own back-button handlers (overlays, side menu, page navigation). */
const ROOT_BACK_BUTTON_PRIORITY = -1;

@Component({
  selector: 'tav-root',
  imports: [IonApp, IonMenu, IonRouterOutlet, MenuComponent, RightMenuHostComponent, SideMenuDirective],
  // ion-split-pane: a custom element that the signed-in shell defines (side-menu.directive.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './root.component.html',
  styleUrl: './root.component.scss',
})
export class RootComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly backButton = new BackButtonMinimizer();

  /** Signed in means: an account context is loaded. */
  readonly signedIn = toSignal(selectAccountLoaded(inject(AccountStore).store), { initialValue: false });
  /** A session token exists (the account context may still be loading); read from the store, whose query stays out of start-up. */
  readonly hasSession = toSignal(inject(SessionStore).store.pipe(select((state) => !!state.token)), { initialValue: false });
  /** The first screen has painted: the signed-in shell is built after it, never in its way. */
  readonly firstScreenShown = signal(false);

  @ViewChild(IonRouterOutlet, { static: true }) private outlet!: IonRouterOutlet;

  /** The first screen's work comes first; what it does not need (background-work.ts) starts after it has shown. */
  async ngOnInit(): Promise<void> {
    this.listenToBackButton();
    await this.whenFirstScreenShown();
    this.firstScreenShown.set(true);
    try {
      const { startBackgroundWork } = await import('./background-work');
      await startBackgroundWork(this.injector, this.destroyRef);
    } catch (error) {
      console.error('The background work could not be started', error);
    }
  }

  private listenToBackButton(): void {
    const subscription = this.platform.backButton.subscribeWithPriority(ROOT_BACK_BUTTON_PRIORITY, () => {
      if (this.backButton.press(this.outlet.canGoBack())) {
        void this.minimize();
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Resolves in the first idle period after the first screen (or the failure of its navigation) has
   * painted: what no first screen needs waits for it, so its code stays off the way to that screen.
   */
  private async whenFirstScreenShown(): Promise<void> {
    await firstValueFrom(
      this.router.events.pipe(filter((event) => event instanceof NavigationEnd || event instanceof NavigationError)),
    );
    await idleAfterNextPaint();
  }

  private minimize(): Promise<void> {
    return useLoaded(
      this.injector,
      () => import('@core-all/plugins/app-host.service').then((m) => m.AppHostService),
      (host) => host.minimize(),
      'The app could not be minimised',
    );
  }
}
