import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, Injector, OnInit, ViewChild, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { select } from '@ngneat/elf';
import { filter, firstValueFrom } from 'rxjs';
import { RightMenuHostComponent } from '@core-all/right-menu/right-menu-host.component';
import { idleAfterNextPaint } from '@core-all/utils/idle';
import { AccountStore, selectAccountLoaded } from '../account/account.store';
import { MenuComponent } from '../menu/menu.component';
import { SessionStore } from '../session/session.store';
import { SideMenuDirective } from './side-menu.directive';

@Component({
  selector: 'tav-root',
  imports: [IonApp, IonMenu, IonRouterOutlet, MenuComponent, RightMenuHostComponent, SideMenuDirective],
  // ion-split-pane: a custom element that the signed-in shell defines (side-menu.directive.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './root.component.html',
  styleUrl: './root.component.scss',
})
export class RootComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** Signed in means: an account context is loaded. */
  readonly signedIn = signal(false);
  /** A session token exists (the account context may still be loading). */
  readonly hasSession = signal(false);
  /** The first screen has painted: the signed-in shell is built after it, never in its way. */
  readonly firstScreenShown = signal(false);

  constructor() {
    // Plain subscriptions, not the framework's observable-to-signal bridge, and the session store, not
    // its query: neither has to be in the start-up bundle for two flags.
    const subscriptions = [
      selectAccountLoaded(inject(AccountStore).store).subscribe((loaded) => this.signedIn.set(loaded)),
      inject(SessionStore)
        .store.pipe(select((state) => !!state.token))
        .subscribe((hasToken) => this.hasSession.set(hasToken)),
    ];
    this.destroyRef.onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  /** The page stack that the hardware back button walks (background-work.ts). */
  @ViewChild(IonRouterOutlet, { static: true }) private outlet!: IonRouterOutlet;

  /** The first screen's work comes first; what it does not need (background-work.ts) starts after it has shown. */
  async ngOnInit(): Promise<void> {
    await this.whenFirstScreenShown();
    this.firstScreenShown.set(true);
    try {
      const { startBackgroundWork } = await import('./background-work');
      await startBackgroundWork(this.injector, this.destroyRef, this.outlet);
    } catch (error) {
      console.error('The background work could not be started', error);
    }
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
}
