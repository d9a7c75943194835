import { DestroyRef, Injector } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, firstValueFrom, map } from 'rxjs';
import { NetworkService } from '@core-all/services/network.service';
import { LazyRestInterceptor } from '../rest/lazy-rest.interceptor';
import { SessionQuery } from '../session/session.query';
import { BackButtonMinimizer } from './back-button-minimizer';
import { useLoaded } from './use-loaded';

/** Below the mobile kit's own back-button handlers (overlays, side menu, page navigation). */
const ROOT_BACK_BUTTON_PRIORITY = -1;

/**
 * What the root screen starts once the first screen has shown, until `destroyRef` ends: the
 * hardware back button's minimising at the root of `outlet`, the REST pipeline, the device's network events, the camera's web components, the signed-in wiring once a
 * session exists, closing the side menu after each navigation, the update check, then Bluetooth.
 * This code and each of those load apart from the start-up bundle.
 */
export async function startBackgroundWork(injector: Injector, destroyRef: DestroyRef, outlet: IonRouterOutlet): Promise<void> {
  listenToBackButton(injector, destroyRef, outlet);
  injector
    .get(LazyRestInterceptor)
    .load()
    .catch((error: unknown) => console.error('The REST pipeline could not be loaded', error));
  void listenToNetwork(injector, destroyRef);
  void loadCameraElements();
  void wireSignedInOnceSession(injector, destroyRef);
  closeMenuAfterNavigation(injector, destroyRef);
  await useLoaded(
    injector,
    () => import('../update/update.service').then((m) => m.UpdateService),
    (update) => update.checkForUpdate(),
    'Update check failed',
  );
  await initializeBluetooth(injector, destroyRef);
}

/** A second press of the back button at the root of the page stack soon after the first minimises the app. */
function listenToBackButton(injector: Injector, destroyRef: DestroyRef, outlet: IonRouterOutlet): void {
  const backButton = new BackButtonMinimizer();
  const subscription = injector.get(Platform).backButton.subscribeWithPriority(ROOT_BACK_BUTTON_PRIORITY, () => {
    if (backButton.press(outlet.canGoBack())) {
      void useLoaded(
        injector,
        () => import('@core-all/plugins/app-host.service').then((m) => m.AppHostService),
        (host) => host.minimize(),
        'The app could not be minimised',
      );
    }
  });
  destroyRef.onDestroy(() => subscription.unsubscribe());
}

/** Without the device's events, the web view's own online and offline events still reach the network state. */
function listenToNetwork(injector: Injector, destroyRef: DestroyRef): Promise<void> {
  const networkService = injector.get(NetworkService);
  return useLoaded(
    injector,
    () => import('@core-all/plugins/device-network.service').then((m) => m.DeviceNetworkService),
    async (network) => {
      const stop = await network.onStatusChange((connected) =>
        connected ? networkService.setOnline() : networkService.setOffline(),
      );
      destroyRef.onDestroy(() => void stop());
    },
    'The device network events could not be followed',
  );
}

/** Camera dialog, camera, action sheet and toast web components used by the camera plugin on the web. */
async function loadCameraElements(): Promise<void> {
  try {
    const { defineCustomElements } = await import('@ionic/pwa-elements/loader');
    await defineCustomElements(window);
  } catch (error) {
    console.error('Camera web components could not be registered', error);
  }
}

/**
 * The signed-in follower (push listeners, messenger poll, page translation) is fetched only when a
 * session exists: a signed-out start never loads it. When it cannot be loaded, the rest goes on.
 */
async function wireSignedInOnceSession(injector: Injector, destroyRef: DestroyRef): Promise<void> {
  const session = await firstValueFrom(
    injector.get(SessionQuery).selectToken().pipe(map(Boolean), filter(Boolean), takeUntilDestroyed(destroyRef)),
    { defaultValue: false },
  );
  if (session) {
    await useLoaded(
      injector,
      () => import('./signed-in-wiring.service').then((m) => m.SignedInWiringService),
      (wiring) => wiring.followSignedIn(destroyRef),
      'The signed-in wiring could not be loaded',
    );
  }
}

/** The side menu exists only once the first screen has shown; from then on every navigation closes it. */
function closeMenuAfterNavigation(injector: Injector, destroyRef: DestroyRef): void {
  const menuController = injector.get(MenuController);
  injector
    .get(Router)
    .events.pipe(
      filter((event) => event instanceof NavigationEnd),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe(() => void menuController.close());
}

async function initializeBluetooth(injector: Injector, destroyRef: DestroyRef): Promise<void> {
  try {
    const [{ BluetoothLeClientService }, { BluetoothService }] = await Promise.all([
      import('@core-all/plugins/bluetooth-le-client.service'),
      import('../bluetooth/bluetooth.service'),
    ]);
    const bluetooth = injector.get(BluetoothService);
    destroyRef.onDestroy(() => (bluetooth.device = null));
    await injector.get(BluetoothLeClientService).initialize();
  } catch (error) {
    console.error('Bluetooth LE initialisation failed', error);
  }
}
