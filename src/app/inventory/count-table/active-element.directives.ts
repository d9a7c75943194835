import { Directive, HostListener, input } from '@angular/core';
import { AnyEditableCell } from '@core-all/editable/editable-cell';
import { EditableDocumentPage } from '@core-all/page-bases/editable-document/editable-document-page';

/** Switches the shared active cell off and forgets it. */
export function clearActiveElement(): void {
  EditableDocumentPage.activeElement?.cell.active$.next(false);
  EditableDocumentPage.updateActiveElement(null);
}

/** A tap on an enabled cell makes it the one active cell of the app. */
@Directive({ selector: '[lopActiveElement]' })
export class ActiveElementDirective {
  readonly entity = input.required<AnyEditableCell>();
  readonly rowID = input.required<unknown>();

  @HostListener('click')
  protected onTap(): void {
    const cell = this.entity();
    if (cell.disabled$.value) {
      return;
    }
    clearActiveElement();
    cell.active$.next(true);
    EditableDocumentPage.updateActiveElement({ rowID: this.rowID(), cell });
  }
}

/** A tap here goes no further (the entry neither opens nor closes) and leaves no cell active. */
@Directive({ selector: '[lopClearActiveElement]' })
export class ClearActiveElementDirective {
  @HostListener('click', ['$event'])
  protected onTap(event: Event): void {
    event.stopPropagation();
    clearActiveElement();
  }
}
