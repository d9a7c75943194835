import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { EMenuPage } from '@core-all/constants/menu-page';
import { HeaderModule } from '@core-all/components/header/header.module';
import { RootNavigationService } from '../navigation/root-navigation.service';
import { RedirectService } from './redirect.service';

/** Shown at "/" while the first screen is chosen; replaces itself with that screen. */
@Component({
  selector: 'tav-redirect',
  imports: [HeaderModule, IonContent, IonSpinner],
  template: `
    <tav-header [title]="title()" [editMode]="false"></tav-header>
    <ion-content>
      <div class="redirect-spinner">
        <ion-spinner name="circular" color="primary"></ion-spinner>
      </div>
    </ion-content>
  `,
  styles: `
    .redirect-spinner {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }

    ion-spinner {
      width: 64px;
      height: 64px;
    }
  `,
})
export class RedirectPage implements OnInit {
  private readonly redirectService = inject(RedirectService);
  private readonly rootNavigation = inject(RootNavigationService);

  readonly title = signal('');

  ngOnInit(): void {
    this.title.set(this.redirectService.headerTitle);
    void this.openFirstScreen();
  }

  private async openFirstScreen(): Promise<void> {
    try {
      const url = await this.redirectService.getVerifiedURL();
      await this.rootNavigation.navigateRoot(url, { replaceUrl: true });
    } catch (error) {
      // The REST layer has already told the user about a failed request; an address that matches
      // no route has not been shown to anyone, so it goes to the log.
      console.error('First-screen redirect failed:', error);
      await this.rootNavigation.navigateRoot(EMenuPage.NoActivities, { replaceUrl: true });
    } finally {
      this.redirectService.resetHeaderTitle();
      this.title.set('');
    }
  }
}
