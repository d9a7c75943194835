/*
 * Shows the frame of the checklists feature: a header, two tab links, a progress bar and the
 * outlet for the chosen tab's page. The highlighted tab is a signal that follows the router's
 * address. A click sets it at once, and the end of a navigation sets it again from the address
 * actually reached.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavigationEnd, Router, RouterLink, RouterOutlet } from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { filter } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { ProgressBarModule } from '@core-all/components/progress-bar/progress-bar.module';
import { PostingLoaderService } from '@core-all/services/posting-loader.service';

export interface ChecklistTab {
  ID: string;
  Description: string;
}

/**
 * Used both as the tab's relative link and as the text looked for in the address, so the route's
 * path has to contain the same word.
 */
export const TASKS_TAB = 'tasks';
/**
 * The ID doubles as router link and as the value compared with currentTab, so it must equal what
 * currentTabOf returns.
 */
export const CHECKLIST_TABS: readonly ChecklistTab[] = [
  { ID: './', Description: 'Checklists' },
  { ID: TASKS_TAB, Description: 'Follow-up Tasks' },
];

/** The tab an address shows: the tasks tab when the address holds "tasks". */
export function currentTabOf(url: string): string {
  // Matches anywhere in the address: one ending in "/tasks" gives the tasks tab, and one without
  // the word gives './'.
  return url.includes(TASKS_TAB) ? TASKS_TAB : './';
}

/** The checklists feature's first page: the checklists and the follow-up tasks, as two tabs. */
@Component({
  selector: 'tav-checklist-tabs',
  imports: [HeaderModule, ProgressBarModule, IonContent, RouterLink, RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Checklists" [editMode]="false"></tav-header>
    <ion-content>
      <nav class="checklist-tabs" data-testid="checklist-tabs">
        @for (tab of tabs; track tab.ID) {
          <a
            [routerLink]="tab.ID"
            [replaceUrl]="true"
            [class.active]="currentTab() === tab.ID"
            [attr.aria-current]="currentTab() === tab.ID ? 'page' : null"
            [attr.data-testid]="'checklist-tab-' + (tab.ID === './' ? 'list' : tab.ID)"
            (click)="onClick(tab)"
            >{{ tab.Description }}</a
          >
        }
      </nav>
      <tav-progress-bar [show]="posting.isProgressBarLoading()"></tav-progress-bar>
      <router-outlet></router-outlet>
    </ion-content>
  `,
  styles: `
    .checklist-tabs { display: flex; border-bottom: 1px solid var(--ion-color-light-shade, #ddd); }
    .checklist-tabs a {
      flex: 1 1 0;
      padding: 12px 4px;
      text-align: center;
      text-decoration: none;
      color: var(--ion-color-medium);
      border-bottom: 2px solid transparent;
    }
    .checklist-tabs a.active { color: var(--ion-color-primary); border-bottom-color: var(--ion-color-primary); }
  `,
})
export class ChecklistTabsPage {
  private readonly router = inject(Router);
  protected readonly posting = inject(PostingLoaderService);
  protected readonly tabs = CHECKLIST_TABS;
  readonly currentTab = signal('./');

  constructor() {
    // The navigation that opened the page may not end again for this subscription, so the starting
    // tab is read directly.
    this.setCurrentTab();
    // Stays in the constructor because takeUntilDestroyed without an argument needs an injection
    // context.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.setCurrentTab());
  }

  /** Also run when the page is shown again (Ionic keeps it while a checklist is open). */
  ionViewWillEnter(): void {
    this.setCurrentTab();
  }

  setCurrentTab(): void {
    this.currentTab.set(currentTabOf(this.router.url));
  }

  onClick(tab: ChecklistTab): void {
    // Highlights the tab without waiting for the navigation; the NavigationEnd handler then
    // settles it from the address.
    this.currentTab.set(tab.ID);
  }
}
