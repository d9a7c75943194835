import { Component, inject } from '@angular/core';
import { ActivatedRoute, Route, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderModule } from '@core-all/components/header/header.module';

const TITLE_KEY = 'placeholderTitle';

/**
 * TEMPORARY: the page of a feature whose screens are not built yet. It shows the feature's title in
 * the standard header, so a signed-in user can still open the side menu (and sign out) from it.
 */
@Component({
  selector: 'tav-feature-placeholder',
  imports: [HeaderModule, IonContent],
  template: `
    <tav-header [title]="title"></tav-header>
    <ion-content>
      <div class="qova-no-items" data-testid="placeholder-title">{{ title }}</div>
    </ion-content>
  `,
})
export class FeaturePlaceholderPage {
  readonly title: string = inject(ActivatedRoute).snapshot.data[TITLE_KEY] ?? '';
}

/**
 * TEMPORARY: one address (or, with "**", every address below the feature's route word) answered by
 * the placeholder page. A feature module that builds only some of its pages keeps this for the rest.
 */
export function placeholderRoute(title: string, path = '**'): Route {
  return { path, component: FeaturePlaceholderPage, data: { [TITLE_KEY]: title } };
}

/**
 * TEMPORARY: the child routes of a feature module that is not built yet: its own address and every
 * address below it (the ones the side menu and push taps open) show the placeholder page.
 */
export function placeholderRoutes(title: string): Routes {
  return [placeholderRoute(title)];
}
