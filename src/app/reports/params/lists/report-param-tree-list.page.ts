/*
 * Shows the values of one parameter as a tree in which one row can be chosen. Each list that
 * arrives is built into `tree`, the full tree that searches start from. `applySearch` derives from
 * it the roots to show and the nodes to expand, and `rows` flattens those two into the lines the
 * viewport draws. Toggling a row changes only the expanded set, while choosing one changes only
 * the choice held by the base class.
 */
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { takeUntil } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { ParamTreeNode, ParamTreeRow, buildParamTree, searchParamTree, treeIndent, visibleTreeRows } from './param-tree';
import { ReportParamListBaseComponent, TREE_LIST_BUFFER } from './report-param-list-base';
import { SteppedItemSizeDirective } from './stepped-fixed-size';

/** The tree of a TreeList parameter: rows expand and collapse; the search keeps matching branches open. */
@Component({
  selector: 'tav-report-param-tree-list',
  imports: [
    HeaderModule,
    LoaderComponent,
    SearchbarComponent,
    CdkVirtualScrollViewport,
    SteppedItemSizeDirective,
    CdkVirtualForOf,
    IonHeader,
    IonContent,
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
          drawnInSteps
          [itemSize]="rowHeight"
          [minBufferPx]="buffer.minBufferPx"
          [maxBufferPx]="buffer.maxBufferPx"
        >
          <div
            *cdkVirtualFor="let row of rows(); trackBy: trackByPosition; templateCacheSize: 0"
            class="choice-row"
            data-testid="param-list-row"
            [attr.data-level]="row.level"
            [style.--choice-row-indent]="indent(row.level) + 'px'"
            (click)="choose($event, row)"
          >
            <input class="choice-row__control" type="radio" [attr.aria-label]="row.Description" [checked]="row.ID === choiceText()" />
            <span class="choice-row__text">{{ row.Description }}</span>
            <!-- Kept in every row and hidden without children: a rebound row only changes attributes. -->
            <button
              type="button"
              class="param-tree__toggle"
              data-testid="param-tree-toggle"
              [hidden]="!row.hasChildren"
              [class.param-tree__toggle--expanded]="isExpanded(row)"
              [attr.aria-expanded]="isExpanded(row)"
              [attr.aria-label]="isExpanded(row) ? 'expand_less' : 'expand_more'"
              (click)="toggle(row, $event)"
            ></button>
          </div>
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
  /**
   * Holds the nodes of `tree` itself for an empty search, but pruned copies for any other text.
   */
  private readonly shownRoots = signal<ParamTreeNode[]>([]);
  /**
   * Nodes are looked up by identity, so this set must belong to the same search result as
   * `shownRoots`; nodes from an earlier search would match no row.
   */
  private readonly expanded = signal<ReadonlySet<ParamTreeNode>>(new Set());
  protected readonly rows = computed(() => visibleTreeRows(this.shownRoots(), this.expanded()));
  /**
   * The choice in the text form of a row's `ID`, so that a number 5 equals the row "5". Both
   * `null` and `undefined` become "null", so a row with a null value shows as chosen when there is
   * no choice yet.
   */
  protected readonly choiceText = computed(() => {
    const choice = this.choice();
    return choice === null || choice === undefined ? 'null' : String(choice);
  });

  protected override initData(): void {
    super.initData();
    this.entries$.pipe(takeUntil(this.untilDestroy$)).subscribe((entries) => {
      const roots = buildParamTree(entries);
      this.tree.set(roots);
      // Uses the text typed so far, since a search may have been entered before the list arrived.
      this.applySearch(this.search$.value, roots);
    });
  }

  protected searchTree(text: string): void {
    // Keeps the text for a list that arrives later; the rows of this page come from `applySearch`,
    // not from `searched$`.
    this.search$.next(text);
    this.applySearch(text, this.tree());
  }

  protected isExpanded(row: ParamTreeRow): boolean {
    return this.expanded().has(row.node);
  }

  protected toggle(row: ParamTreeRow, event: Event): void {
    // The button lies inside the row, whose own click handler chooses it; without this, opening a
    // branch would also change the choice.
    event.stopPropagation();
    event.preventDefault();
    // A signal ignores being set to the same object, so the change is made on a copy.
    const expanded = new Set(this.expanded());
    // `delete` returns false when the node was not in the set, which makes it the test as well as
    // the collapse. Expanded nodes below a collapsed one stay in the set and show again when it is
    // reopened.
    if (!expanded.delete(row.node)) {
      expanded.add(row.node);
    }
    this.expanded.set(expanded);
  }

  /** A tap on a row (off its chevron) chooses it; the radio buttons only show the choice. */
  protected choose(event: Event, row: ParamTreeRow): void {
    event.preventDefault();
    if (row.ID !== this.choiceText()) {
      this.clickOnEntity(row.ID === 'null' ? null : row.ID);
    }
  }

  /**
   * Replaces the roots and the expanded set together, so branches the user opened or closed by
   * hand are forgotten with each new text or list. An empty text brings back the whole tree,
   * collapsed.
   */
  private applySearch(text: string, roots: ParamTreeNode[]): void {
    const shown = searchParamTree(roots, text);
    this.shownRoots.set(shown.roots);
    this.expanded.set(shown.expanded);
    // The rows are worked out now, in the task of the key, and not in the frame that draws them.
    this.rows();
  }
}
