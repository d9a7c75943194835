import { Component, DestroyRef, Injector, OnInit, Type, ViewChild, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, firstValueFrom, map } from 'rxjs';
import { NetworkService } from '@core-all/services/network.service';
import { AccountStore, selectAccountLoaded } from '../account/account.store';
import { RightMenuHostComponent } from '@core-all/right-menu/right-menu-host.component';
import { MenuComponent } from '../menu/menu.component';
import { LazyRestInterceptor } from '../rest/lazy-rest.interceptor';
import { SessionQuery } from '../session/session.query';
import { idleAfterNextPaint } from '../startup/idle';
import { BackButtonMinimizer } from './back-button-minimizer';

/** Below the mobile kit's own back-button handlers (overlays, side menu, page navigation). */
const ROOT_BACK_BUTTON_PRIORITY = -1;

@Component({
  selector: 'tav-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, MenuComponent, RightMenuHostComponent],
  templateUrl: './root.component.html',
  styleUrl: './root.component.scss',
})
export class RootComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly menuController = inject(MenuController);
  private readonly networkService = inject(NetworkService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly backButton = new BackButtonMinimizer();

  /** Signed in means: an account context is loaded. */
  readonly signedIn = toSignal(selectAccountLoaded(inject(AccountStore).store), { initialValue: false });
  /** A session token exists (the account context may still be loading). */
  private readonly hasSession$ = inject(SessionQuery).selectToken().pipe(map(Boolean));
  readonly hasSession = toSignal(this.hasSession$, { initialValue: false });
  /** The first screen has painted: the signed-in shell is built after it, never in its way. */
  readonly firstScreenShown = signal(false);
  readonly online = toSignal(this.networkService.isOnline$, { initialValue: this.networkService.isOnline });

  @ViewChild(IonRouterOutlet, { static: true }) private outlet!: IonRouterOutlet;

  async ngOnInit(): Promise<void> {
    this.listenToBackButton();
    this.closeMenuAfterNavigation();
    await this.whenFirstScreenShown();
    this.firstScreenShown.set(true);
    await this.startBackgroundWork();
  }

  onMenuWillOpen(): void {
    void this.setMenuOpen(true);
  }

  onMenuDidClose(): void {
    void this.setMenuOpen(false);
  }

  /** The menu's state service comes with the drawer's deferred code, which has loaded by now. */
  private setMenuOpen(open: boolean): Promise<void> {
    return this.useLoaded(
      () => import('../menu/menu.service').then((m) => m.MenuService),
      (menu) => menu.setMenuIsOpen(open),
      'The menu state could not be kept',
    );
  }

  /**
   * Gets the service whose code `load` fetches apart from the start-up bundle and hands it to `use`.
   * Never fails: a failure goes to the log under `failure`.
   */
  private async useLoaded<T>(load: () => Promise<Type<T>>, use: (service: T) => unknown, failure: string): Promise<void> {
    try {
      await use(this.injector.get(await load()));
    } catch (error) {
      console.error(failure, error);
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
    return this.useLoaded(
      () => import('@core-all/plugins/app-host.service').then((m) => m.AppHostService),
      (host) => host.minimize(),
      'The app could not be minimised',
    );
  }

  /**
   * The REST pipeline, the device's network events, the camera's web components, the signed-in
   * wiring once a session exists, the update check, then Bluetooth. Each of them loads apart from the
   * start-up bundle.
   */
  private async startBackgroundWork(): Promise<void> {
    this.injector
      .get(LazyRestInterceptor)
      .load()
      .catch((error: unknown) => console.error('The REST pipeline could not be loaded', error));
    void this.listenToNetwork();
    void this.loadCameraElements();
    void this.wireSignedInOnceSession();
    await this.checkForUpdate();
    await this.initializeBluetooth();
  }

  private checkForUpdate(): Promise<void> {
    return this.useLoaded(
      () => import('../update/update.service').then((m) => m.UpdateService),
      (update) => update.checkForUpdate(),
      'Update check failed',
    );
  }

  /** The signed-in wiring is fetched only when a session exists: a signed-out start never loads it. */
  private async wireSignedInOnceSession(): Promise<void> {
    const session = await firstValueFrom(
      this.hasSession$.pipe(filter(Boolean), takeUntilDestroyed(this.destroyRef)),
      { defaultValue: false },
    );
    if (session) {
      await this.loadSignedInWiring();
    }
  }

  /** Camera dialog, camera, action sheet and toast web components used by the camera plugin on the web. */
  private async loadCameraElements(): Promise<void> {
    try {
      const { defineCustomElements } = await import('@ionic/pwa-elements/loader');
      await defineCustomElements(window);
    } catch (error) {
      console.error('Camera web components could not be registered', error);
    }
  }

  /** Without the device's events, the web view's own online and offline events still reach the network state. */
  private listenToNetwork(): Promise<void> {
    return this.useLoaded(
      () => import('@core-all/plugins/device-network.service').then((m) => m.DeviceNetworkService),
      async (network) => {
        const stop = await network.onStatusChange((connected) =>
          connected ? this.networkService.setOnline() : this.networkService.setOffline(),
        );
        this.destroyRef.onDestroy(() => void stop());
      },
      'The device network events could not be followed',
    );
  }

  /**
   * Puts the signed-in follower in place (push listeners, messenger poll, page translation). When it
   * cannot be loaded, the rest of the start goes on.
   */
  private loadSignedInWiring(): Promise<void> {
    return this.useLoaded(
      () => import('./signed-in-wiring.service').then((m) => m.SignedInWiringService),
      (wiring) => wiring.followSignedIn(this.destroyRef),
      'The signed-in wiring could not be loaded',
    );
  }

  private closeMenuAfterNavigation(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.menuController.close());
  }

  private async initializeBluetooth(): Promise<void> {
    try {
      const [{ BluetoothLeClientService }, { BluetoothService }] = await Promise.all([
        import('@core-all/plugins/bluetooth-le-client.service'),
        import('../bluetooth/bluetooth.service'),
      ]);
      const bluetooth = this.injector.get(BluetoothService);
      this.destroyRef.onDestroy(() => (bluetooth.device = null));
      await this.injector.get(BluetoothLeClientService).initialize();
    } catch (error) {
      console.error('Bluetooth LE initialisation failed', error);
    }
  }
}
