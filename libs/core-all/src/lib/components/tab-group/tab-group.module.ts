/*
 * Bundles the tab group, its tabs, their two template directives and the scroll directive, so that
 * importing one module makes all their selectors usable in a template.
 */
import { NgModule } from '@angular/core';
import { ScrollTabsDirective } from '../../directives/scroll-tabs.directive';
import { TabComponent, TabContentDirective, TabLabelDirective } from './tab.component';
import { TabGroupComponent } from './tab-group.component';

const PARTS = [TabGroupComponent, TabComponent, TabContentDirective, TabLabelDirective, ScrollTabsDirective];

/** The tab group, its tabs and the tab scrolling. */
@NgModule({ imports: PARTS, exports: PARTS })
export class TabGroupModule {}
