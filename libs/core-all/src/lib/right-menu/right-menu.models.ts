import { ComponentRef, Type, ViewContainerRef } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { EParamEditorType } from '../constants/enums';
import { AnyEditableCell } from '../editable/editable-cell';
import { MENU_SLOT, MenuSlotName } from '../editable/menu-slots';

/** What an event record of the right-side menu says happened or is to happen. */
export enum RightMenuAction {
  none = 0,
  toPreviousPage = 3,
  beforeClose = 4,
  opened = 5,
  closed = 6,
  open = 7,
  close = 8,
  closedAndAnimationEnd = 9,
  setMenu = 10,
  clearFilters = 11,
}

export type RightMenuMode = 'over' | 'side';

/** A page of the panel host's own navigation. */
export interface RightMenuPage {
  parent?: RightMenuPage;
  [field: string]: unknown;
}

/**
 * One record of the menu's event stream. A record carries only the fields it changes, so readers
 * keep the latest value of each field.
 */
export interface RightMenuEvent {
  action?: RightMenuAction;
  menuTitle?: string;
  /** The page to show: "default" is the filters page; an edit page is named by its title. */
  menuCurrentPage?: string;
  /** Where the back control goes (the empty text for nowhere). */
  menuPreviousPage?: string;
  menuContentChanged?: boolean;
  modeSide?: RightMenuMode;
  hasBackdrop?: boolean;
  page?: RightMenuPage;
  showFilterButton?: boolean;
}

export const RIGHT_MENU_FILTERS_PAGE = 'default';
export const RIGHT_MENU_FILTERS_TITLE = 'Filters';
export const RIGHT_MENU_COLUMN_SETTINGS = 'Column Settings';

/** The holders the editors of the panel read: the kind being edited and one slot per editor family. */
export type RightMenuConfig = { readonly type$: BehaviorSubject<EParamEditorType | null> } & {
  readonly [slot in MenuSlotName]: BehaviorSubject<AnyEditableCell | null>;
};

/** A config with every slot empty. */
export function createRightMenuConfig(): RightMenuConfig {
  const slots = Object.fromEntries(
    Object.values(MENU_SLOT).map((slot) => [slot, new BehaviorSubject<AnyEditableCell | null>(null)]),
  ) as Record<MenuSlotName, BehaviorSubject<AnyEditableCell | null>>;
  return { type$: new BehaviorSubject<EParamEditorType | null>(null), ...slots };
}

/** How the panel host creates the component it shows. */
export interface RightMenuComponentFactory {
  readonly componentType: Type<unknown>;
  create(container: ViewContainerRef): ComponentRef<unknown>;
}

export function rightMenuComponentFactory(componentType: Type<unknown>): RightMenuComponentFactory {
  return { componentType, create: (container) => container.createComponent(componentType) };
}

/**
 * What the panel shows: the component (it receives `data` through an input named `config` when it
 * declares one) and its config.
 */
export interface RightMenuContent {
  factory: RightMenuComponentFactory | null;
  data: RightMenuConfig | null;
}

/** One switchable column of an editable table, as the column-settings page lists it. */
export interface RightMenuColumnOption {
  ID: string;
  Description?: string;
  ShortDescription?: string;
  Checked: boolean;
  Editable?: boolean;
}
