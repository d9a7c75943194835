import { Component, DestroyRef, Injector, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';
import { NetworkService } from '@core-all/services/network.service';
import { AppHostService } from '@core-all/plugins/app-host.service';
import { BluetoothLeClientService } from '@core-all/plugins/bluetooth-le-client.service';
import { DeviceNetworkService } from '@core-all/plugins/device-network.service';
import { AccountQuery } from '../account/account.query';
import { BluetoothService } from '../bluetooth/bluetooth.service';
import { MenuComponent } from '../menu/menu.component';
import { MenuService } from '../menu/menu.service';
import { BackButtonMinimizer } from './back-button-minimizer';
import type { SignedInWiringService } from './signed-in-wiring.service';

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
  private readonly deviceNetwork = inject(DeviceNetworkService);
  private readonly appHost = inject(AppHostService);
  private readonly bluetoothLe = inject(BluetoothLeClientService);
  private readonly bluetooth = inject(BluetoothService);
  private readonly menuService = inject(MenuService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly backButton = new BackButtonMinimizer();

  /** Signed in means: an account context is loaded. */
  readonly signedIn = toSignal(inject(AccountQuery).isStateLoaded(), { initialValue: false });
  readonly online = toSignal(this.networkService.isOnline$, { initialValue: this.networkService.isOnline });

  @ViewChild(IonRouterOutlet, { static: true }) private outlet!: IonRouterOutlet;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.bluetooth.device = null;
    });
  }

  async ngOnInit(): Promise<void> {
    this.listenToBackButton();
    void this.listenToNetwork();
    const wiring = this.loadSignedInWiring();
    this.closeMenuAfterNavigation();
    await (await wiring)?.checkForUpdate();
    await this.initializeBluetooth();
  }

  onMenuWillOpen(): void {
    this.menuService.setMenuIsOpen(true);
  }

  onMenuDidClose(): void {
    this.menuService.setMenuIsOpen(false);
  }

  private listenToBackButton(): void {
    const subscription = this.platform.backButton.subscribeWithPriority(ROOT_BACK_BUTTON_PRIORITY, () => {
      if (this.backButton.press(this.outlet.canGoBack())) {
        void this.appHost.minimize();
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private async listenToNetwork(): Promise<void> {
    const stop = await this.deviceNetwork.onStatusChange((connected) =>
      connected ? this.networkService.setOnline() : this.networkService.setOffline(),
    );
    this.destroyRef.onDestroy(() => void stop());
  }

  /**
   * Puts the signed-in follower in place (push listeners, messenger poll, page translation) and gives
   * the service that also runs the update check; it loads apart from the start-up bundle. When it
   * cannot be loaded, the rest of the start goes on.
   */
  private async loadSignedInWiring(): Promise<SignedInWiringService | undefined> {
    try {
      const { SignedInWiringService } = await import('./signed-in-wiring.service');
      const wiring = this.injector.get(SignedInWiringService);
      wiring.followSignedIn(this.destroyRef);
      return wiring;
    } catch (error) {
      console.error('The signed-in wiring could not be loaded', error);
      return undefined;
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
      await this.bluetoothLe.initialize();
    } catch (error) {
      console.error('Bluetooth LE initialisation failed', error);
    }
  }
}
