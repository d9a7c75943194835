import { Component, DestroyRef, Injector, OnInit, ViewChild, inject } from '@angular/core';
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
import { MenuComponent } from '../menu/menu.component';
import { LazyRestInterceptor } from '../rest/lazy-rest.interceptor';
import { SessionQuery } from '../session/session.query';
import { idleAfterNextPaint } from '../startup/idle';
import { BackButtonMinimizer } from './back-button-minimizer';

/** Below the mobile kit's own back-button handlers (overlays, side menu, page navigation). */
const ROOT_BACK_BUTTON_PRIORITY = -1;

@Component({
  selector: 'tav-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, MenuComponent],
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
  readonly online = toSignal(this.networkService.isOnline$, { initialValue: this.networkService.isOnline });

  @ViewChild(IonRouterOutlet, { static: true }) private outlet!: IonRouterOutlet;

  async ngOnInit(): Promise<void> {
    this.listenToBackButton();
    this.closeMenuAfterNavigation();
    await this.firstScreenShown();
    await this.startBackgroundWork();
  }

  onMenuWillOpen(): void {
    void this.setMenuOpen(true);
  }

  onMenuDidClose(): void {
    void this.setMenuOpen(false);
  }

  /** The menu's state service comes with the drawer's deferred code, which has loaded by now. */
  private async setMenuOpen(open: boolean): Promise<void> {
    const { MenuService } = await import('../menu/menu.service');
    this.injector.get(MenuService).setMenuIsOpen(open);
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
  private async firstScreenShown(): Promise<void> {
    await firstValueFrom(
      this.router.events.pipe(filter((event) => event instanceof NavigationEnd || event instanceof NavigationError)),
    );
    await idleAfterNextPaint();
  }

  private async minimize(): Promise<void> {
    try {
      const { AppHostService } = await import('@core-all/plugins/app-host.service');
      await this.injector.get(AppHostService).minimize();
    } catch (error) {
      console.error('The app could not be minimised', error);
    }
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

  /** Never fails: a failing check only goes to the log. */
  private async checkForUpdate(): Promise<void> {
    try {
      const { UpdateService } = await import('../update/update.service');
      await this.injector.get(UpdateService).checkForUpdate();
    } catch (error) {
      console.error('Update check failed', error);
    }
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

  private async listenToNetwork(): Promise<void> {
    try {
      const { DeviceNetworkService } = await import('@core-all/plugins/device-network.service');
      const stop = await this.injector.get(DeviceNetworkService).onStatusChange((connected) =>
        connected ? this.networkService.setOnline() : this.networkService.setOffline(),
      );
      this.destroyRef.onDestroy(() => void stop());
    } catch (error) {
      // The web view's own online and offline events still reach the network state.
      console.error('The device network events could not be followed', error);
    }
  }

  /**
   * Puts the signed-in follower in place (push listeners, messenger poll, page translation). When it
   * cannot be loaded, the rest of the start goes on.
   */
  private async loadSignedInWiring(): Promise<void> {
    try {
      const { SignedInWiringService } = await import('./signed-in-wiring.service');
      this.injector.get(SignedInWiringService).followSignedIn(this.destroyRef);
    } catch (error) {
      console.error('The signed-in wiring could not be loaded', error);
    }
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
