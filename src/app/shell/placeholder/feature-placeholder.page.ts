import { Component, inject } from '@angular/core';
import { ActivatedRoute, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * TEMPORARY: the page of a feature whose screens are not built yet. It shows the feature's title and
 * nothing else, so the route table, the menu and the redirect can already be exercised.
 */
@Component({
  selector: 'tav-feature-placeholder',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title data-testid="placeholder-title">{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class FeaturePlaceholderPage {
  readonly title: string = inject(ActivatedRoute).snapshot.data['placeholderTitle'] ?? '';
}

/** TEMPORARY: the child routes of a feature module that is not built yet. */
export function placeholderRoutes(title: string): Routes {
  return [{ path: '', pathMatch: 'full', component: FeaturePlaceholderPage, data: { placeholderTitle: title } }];
}
