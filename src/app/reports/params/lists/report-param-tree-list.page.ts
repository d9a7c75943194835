import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { ParamTreeNode, ParamTreeRow, buildParamTree, searchParamTree, treeIndent, visibleTreeRows } from './param-tree';
import { ReportParamListBaseComponent, TREE_LIST_BUFFER } from './report-param-list-base';

/** The tree of a TreeList parameter: rows expand and collapse; the search keeps matching branches open. */
@Component({
  selector: 'tav-report-param-tree-list',
  imports: [
    HeaderModule,
    LoaderComponent,
    SearchbarComponent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonHeader,
    IonContent,
    IonItem,
    IonRadio,
    IonRadioGroup,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header [title]="title" [showMenu]="false" [hrefBackButton]="backLink"></tav-header>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="param-list">
        <tav-searchbar data-testid="param-list-search" (searchChanged)="searchTree($event)"></tav-searchbar>
        <tav-loader [show]="loading()"></tav-loader>
        <cdk-virtual-scroll-viewport
          class="param-list__viewport"
          data-testid="param-list-viewport"
          [itemSize]="rowHeight"
          [minBufferPx]="buffer.minBufferPx"
          [maxBufferPx]="buffer.maxBufferPx"
        >
          <ion-radio-group [value]="choiceText()" (ionChange)="choose($any($event).detail.value)">
            <ion-item
              *cdkVirtualFor="let row of rows(); trackBy: trackByPosition; templateCacheSize: 0"
              class="param-list__row"
              data-testid="param-list-row"
              [attr.data-level]="row.level"
              [style.--padding-start]="indent(row.level) + 'px'"
            >
              <ion-radio justify="start" labelPlacement="end" [value]="row.ID">{{ row.Description }}</ion-radio>
              @if (row.hasChildren) {
                <ion-icon
                  slot="end"
                  class="param-tree__toggle"
                  role="button"
                  data-testid="param-tree-toggle"
                  [attr.aria-expanded]="isExpanded(row)"
                  [attr.aria-label]="isExpanded(row) ? 'expand_less' : 'expand_more'"
                  [name]="isExpanded(row) ? 'chevron-up-outline' : 'chevron-down-outline'"
                  (click)="toggle(row, $event)"
                ></ion-icon>
              }
            </ion-item>
          </ion-radio-group>
        </cdk-virtual-scroll-viewport>
      </div>
    </ion-content>
  `,
  styleUrl: './param-list.scss',
})
export class ReportParamTreeListPage extends ReportParamListBaseComponent {
  protected readonly buffer = TREE_LIST_BUFFER;
  protected readonly indent = treeIndent;
  private readonly tree = signal<ParamTreeNode[]>([]);
  private readonly shownRoots = signal<ParamTreeNode[]>([]);
  private readonly expanded = signal<ReadonlySet<ParamTreeNode>>(new Set());
  protected readonly rows = computed(() => visibleTreeRows(this.shownRoots(), this.expanded()));
  protected readonly choiceText = computed(() => {
    const choice = this.choice();
    return choice === null || choice === undefined ? 'null' : String(choice);
  });

  constructor() {
    super();
    addIcons({ chevronDownOutline, chevronUpOutline });
  }

  protected override initData(): void {
    super.initData();
    this.entries$.pipe(takeUntil(this.untilDestroy$)).subscribe((entries) => {
      const roots = buildParamTree(entries);
      this.tree.set(roots);
      this.applySearch(this.search$.value, roots);
    });
  }

  protected searchTree(text: string): void {
    this.search$.next(text);
    this.applySearch(text, this.tree());
  }

  protected isExpanded(row: ParamTreeRow): boolean {
    return this.expanded().has(row.node);
  }

  protected toggle(row: ParamTreeRow, event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    const expanded = new Set(this.expanded());
    if (!expanded.delete(row.node)) {
      expanded.add(row.node);
    }
    this.expanded.set(expanded);
  }

  protected choose(value: string): void {
    this.clickOnEntity(value === 'null' ? null : value);
  }

  private applySearch(text: string, roots: ParamTreeNode[]): void {
    const shown = searchParamTree(roots, text);
    this.shownRoots.set(shown.roots);
    this.expanded.set(shown.expanded);
  }
}
