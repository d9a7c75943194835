import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppInfoService } from '@core-all/plugins/app-info.service';
import { InAppBrowserService } from '@core-all/plugins/in-app-browser.service';
import { NativeHttpService } from '@core-all/plugins/native-http.service';
import { StoreOpenerService } from '@core-all/plugins/store-opener.service';
import { safeMessage } from '@core-all/utils/safe-message';
import { UPDATE_CONFIG } from './update-config';
import { UpdateFlags, compareVersions } from './version-compare';

/** The part of the store lookup's answer that the check reads. */
interface StoreLookupAnswer {
  results?: Array<{ version?: unknown }>;
}

export const UPDATE_ALERT = {
  header: 'Update app version',
  message: 'A new version of this app is available. Please click below to update.',
  cancel: 'Cancel',
  update: 'Update',
} as const;

/** Compares the installed version with the store's once per start and asks the user to update. */
@Injectable({ providedIn: 'root' })
export class UpdateService {
  private readonly platform = inject(Platform);
  private readonly appInfo = inject(AppInfoService);
  private readonly http = inject(NativeHttpService);
  private readonly storeOpener = inject(StoreOpenerService);
  private readonly browser = inject(InAppBrowserService);
  private readonly config = inject(UPDATE_CONFIG);
  private readonly injector = inject(Injector);

  /** The installed version as read at the last check. */
  currentVersion: string | undefined;
  private hasUpdates = false;

  /**
   * Never fails: a version that cannot be read or a lookup without an answer means no update. With
   * an update it resolves once the alert is on screen, without waiting for the user's answer.
   */
  async checkForUpdate(): Promise<void> {
    await this.platform.ready();
    if (!this.appInfo.isAvailable) {
      return;
    }
    try {
      this.currentVersion = (await this.appInfo.read())?.version;
      const { hasUpdate, forceUpdate } = this.shouldBeUpdated(await this.readStoreVersion());
      this.hasUpdates = hasUpdate;
      if (hasUpdate) {
        await this.showUpdateAlert(forceUpdate);
      }
    } catch (error) {
      console.error('Update check failed', error);
    }
  }

  getHasUpdates(): boolean {
    return this.hasUpdates;
  }

  shouldBeUpdated(storeVersion: string | undefined): UpdateFlags {
    return compareVersions(this.currentVersion, storeVersion);
  }

  /** Android opens the store app at the app's page; every other platform its store link in the in-app browser. */
  async openAppStore(): Promise<void> {
    if (this.storeOpener.isAvailable) {
      this.storeOpener.open(this.config.bundleId);
    } else {
      await this.browser.open(this.config.storeLink);
    }
  }

  /** A plain JSON read (nothing downloaded is run); undefined when the lookup fails or lists nothing. */
  private async readStoreVersion(): Promise<string | undefined> {
    try {
      const answer = await this.http.getJson<StoreLookupAnswer | null>(this.config.lookupUrl);
      const version = answer?.results?.[0]?.version;
      return typeof version === 'string' && version ? version : undefined;
    } catch (error) {
      console.error('Store lookup failed', error);
      return undefined;
    }
  }

  private async showUpdateAlert(force: boolean): Promise<void> {
    // Loaded only when there is an update, which keeps the alert out of the start-up bundle.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const updateButton = {
      text: UPDATE_ALERT.update,
      handler: () => {
        this.openAppStore().catch((error: unknown) => console.error('The store could not be opened', error));
      },
    };
    const alert = await this.injector.get(AlertController).create({
      header: UPDATE_ALERT.header,
      message: safeMessage(UPDATE_ALERT.message),
      backdropDismiss: false,
      buttons: force ? [updateButton] : [{ text: UPDATE_ALERT.cancel, role: 'cancel' }, updateButton],
    });
    await alert.present();
  }
}
