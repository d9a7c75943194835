/*
 * Decides which page the right menu shows and which editor an edit page gets. The latest service
 * record and the cells of the given config meet in one computed page, which the template switches
 * on. Column settings and filters need no cell, while an edit page hands its target's cell to the
 * editor of the target's family. The custom family has no editor component here: an effect renders
 * the cell's own template into a placeholder once that placeholder exists.
 */
import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  ViewContainerRef,
  computed,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, combineLatest, map, of, switchMap } from 'rxjs';
import { EParamEditorType } from '../../constants/enums';
import { AnyEditableCell, cellOption } from '../../editable/editable-cell';
import { MENU_SLOT, MenuSlotName } from '../../editable/menu-slots';
import { RIGHT_MENU_COLUMN_SETTINGS, RIGHT_MENU_FILTERS_PAGE, RightMenuConfig } from '../right-menu.models';
import { RightMenuService } from '../right-menu.service';
import { EditTarget, editTargetOf } from './editor-family';
import { ChoiceEditorComponent } from './editors/choice-editor.component';
import { DateEditorComponent } from './editors/date-editor.component';
import { NumberEditorComponent } from './editors/number-editor.component';
import { TimeEditorComponent } from './editors/time-editor.component';
import { RightMenuColumnSettingsComponent } from './right-menu-column-settings.component';
import { RightMenuFiltersPageComponent } from './right-menu-filters-page.component';

/**
 * A null target on an edit page means there is no cell to edit, and the page stays blank.
 */
type PanelPage = { kind: 'filters' } | { kind: 'columns' } | { kind: 'edit'; target: EditTarget | null };

/**
 * This one fixed order pairs cells with slot names by index in `slotsOf`.
 */
const SLOT_NAMES = Object.values(MENU_SLOT) as MenuSlotName[];

/** The kind being edited and the cell of every slot, as they change. */
function slotsOf(config: RightMenuConfig | null): Observable<[EParamEditorType | null, Record<MenuSlotName, AnyEditableCell | null>]> {
  // Without a config it still emits, so cells of an earlier config do not linger after the switch.
  if (!config) {
    return of([null, {} as Record<MenuSlotName, AnyEditableCell | null>]);
  }
  // The holders are BehaviorSubjects, so the first emission comes at once. Pushing the kind and a
  // cell one after the other emits twice, the first time with one value still old.
  return combineLatest([config.type$, combineLatest(SLOT_NAMES.map((slot) => config[slot]))]).pipe(
    map(([kind, cells]) => {
      const slots = Object.fromEntries(SLOT_NAMES.map((slot, index) => [slot, cells[index]]));
      return [kind, slots as Record<MenuSlotName, AnyEditableCell | null>];
    }),
  );
}

/**
 * What the panel shows by default: the filters page, an edit page with the editor of the cell
 * being edited (number, one or several choices, date or period, time, or the cell's own template),
 * and "Column Settings". The page follows the menu's latest page and title.
 */
@Component({
  selector: 'tav-right-menu-panel',
  imports: [
    NumberEditorComponent,
    ChoiceEditorComponent,
    DateEditorComponent,
    TimeEditorComponent,
    RightMenuFiltersPageComponent,
    RightMenuColumnSettingsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (page().kind) {
      @case ('filters') {
        <tav-right-menu-filters-page />
      }
      @case ('columns') {
        <tav-right-menu-column-settings />
      }
      @default {
        @if (target(); as target) {
          @switch (target.family) {
            @case ('number') {
              <tav-right-menu-number-editor [cell]="target.cell" />
            }
            @case ('choice') {
              <tav-right-menu-choice-editor [cell]="target.cell" />
            }
            @case ('choices') {
              <tav-right-menu-choice-editor [cell]="target.cell" [multiple]="true" />
            }
            @case ('date') {
              <tav-right-menu-date-editor [cell]="target.cell" />
            }
            @case ('time') {
              <tav-right-menu-time-editor [cell]="target.cell" />
            }
            @case ('custom') {
              <ng-container #customEditor />
            }
          }
        }
      }
    }
  `,
})
export class RightMenuPanelComponent {
  /**
   * The host looks this input up by the name `config`; under another name it would stay null.
   */
  readonly config = input<RightMenuConfig | null>(null);

  private readonly menu = inject(RightMenuService);
  private readonly latest = toSignal(this.menu.latest$, { requireSync: true });
  /**
   * `toObservable` emits from an effect, so this is undefined until that has run; `page` allows
   * for it. `switchMap` drops the old config's holders.
   */
  private readonly slots = toSignal(toObservable(this.config).pipe(switchMap(slotsOf)));

  /**
   * The title is tested first: with "Column Settings" the column page shows even when no current
   * page is set, which would otherwise count as filters.
   */
  protected readonly page = computed<PanelPage>(() => {
    const { menuTitle, menuCurrentPage } = this.latest();
    if (menuTitle === RIGHT_MENU_COLUMN_SETTINGS) {
      return { kind: 'columns' };
    }
    if ((menuCurrentPage ?? RIGHT_MENU_FILTERS_PAGE) === RIGHT_MENU_FILTERS_PAGE) {
      return { kind: 'filters' };
    }
    const [kind, slots] = this.slots() ?? [null, null];
    return { kind: 'edit', target: slots ? editTargetOf(kind, slots) : null };
  });
  protected readonly target = computed(() => {
    const page = this.page();
    return page.kind === 'edit' ? page.target : null;
  });

  /**
   * Undefined unless the custom case is rendered, so the effect runs again when the placeholder
   * appears or goes.
   */
  private readonly customEditor = viewChild('customEditor', { read: ViewContainerRef });

  constructor() {
    // A custom editor is the template the cell carries as `editorTemplate`, given the cell.
    effect(() => {
      const container = this.customEditor();
      const target = this.target();
      // Clearing on each run keeps templates from piling up when the target changes.
      container?.clear();
      const template = target?.family === 'custom' ? cellOption(target.cell, 'editorTemplate') : null;
      if (container && target && template instanceof TemplateRef) {
        // As `$implicit`, the cell reaches a template that declares a plain `let-cell`.
        container.createEmbeddedView(template, { $implicit: target.cell });
      }
    });
  }
}
