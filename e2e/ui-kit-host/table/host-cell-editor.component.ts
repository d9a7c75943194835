/*
 * Shows the cell that the right-side panel has open and moves the keyboard into its input. The
 * cell arrives through an observable in the menu configuration and becomes a signal, which feeds
 * both the template and the focus effect. Enter is only reported to the shared edit listener; this
 * component picks no cell itself.
 */
import { ChangeDetectionStrategy, Component, ElementRef, effect, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RightMenuService } from '@core-all/right-menu/right-menu.service';
import { TableEditListenerService } from '@core-all/table/table-edit-listener.service';
import { MENU_SLOT } from '@core-all/editable/menu-slots';
import { AnyEditableCell } from '@core-all/editable/editable-cell';
import { Observable, of } from 'rxjs';

/** The right-side panel's editor of the host's cost cells: the value, and Enter goes to the next cell. */
@Component({
  selector: 'tav-host-cell-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label class="host-cell-editor">
      <span data-testid="editor-cell">{{ cell()?.title }}</span>
      <input data-testid="editor-input" [value]="cell()?.tempValue ?? ''" (keydown.enter)="next()" />
    </label>
  `,
  styles: `
    .host-cell-editor {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 16px;
    }
  `,
})
export class HostCellEditorComponent {
  private readonly listener = inject(TableEditListenerService);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * Read once, at construction, so the right menu has to be initialised before this editor is
   * created. Without a configuration or this slot, of(null) keeps the title and the input empty.
   */
  private readonly opened$: Observable<AnyEditableCell | null> = inject(RightMenuService).menuConfig?.[MENU_SLOT.number] ?? of(null);
  protected readonly cell = toSignal(this.opened$, { initialValue: null });

  constructor() {
    // Each cell opened in the panel takes the keyboard, as the kit's editors do.
    effect(() => {
      // Reading the signal here is what makes the effect run again for each new cell; null means
      // there is nothing to focus.
      if (this.cell()) {
        // The timeout lets Angular finish drawing before the input is looked up, and preventScroll
        // stops the browser from scrolling to it.
        setTimeout(() => this.element.querySelector('input')?.focus({ preventScroll: true }));
      }
    });
  }

  protected next(): void {
    this.listener.onActionEnterPress();
  }
}
