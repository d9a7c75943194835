/*
 * Lets the user pick from a cell's list of values and writes each tap straight into that cell as
 * its pending value. The component keeps no selection of its own: signals built on the current
 * cell's streams feed the template, a tap calls `updateTempValue`, and the new pending value comes
 * back through those signals to redraw the marks. For one choice the pending value is an id, or
 * null with `valueBlank` set; for several it is an array of ids. Changes for several choices go
 * through one writer, which sets their order and display text.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmark, checkboxOutline, squareOutline } from 'ionicons/icons';
import { of, switchMap } from 'rxjs';
import { AnyEditableCell } from '../../../editable/editable-cell';
import { ModelBase } from '../../../models/model-base';

type Choice = ModelBase<unknown>;

/**
 * Texts of the two extra entries. The blank text is fixed, while a cell's own `selectAllText`
 * takes the place of "Select All".
 */
export const CHOICE_EDITOR_TEXTS = {
  blank: '(Blank)',
  selectAll: 'Select All',
} as const;

/**
 * Reads a pending value as a list of ids. Null, undefined or a single id counts as nothing chosen,
 * so callers can use `includes` and spread without a check.
 */
function chosenIds(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The list editors: one choice (`multiple` false) or several. They offer the cell's `values$`, its
 * `emptyListText` for an empty list, a spinner while `loading$` holds true, a blank entry
 * (`showBlank`) for one choice and a select-all entry (`showSelectAll`) for several. Each tap
 * becomes the cell's pending value: the chosen id, or the list of chosen ids, with the descriptions
 * as display text.
 */
@Component({
  selector: 'tav-right-menu-choice-editor',
  imports: [IonList, IonItem, IonLabel, IonIcon, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <div class="choice-editor__loading"><ion-spinner name="circular"></ion-spinner></div>
    } @else if (choices().length === 0) {
      <p class="choice-editor__empty" data-testid="choice-editor-empty">{{ cell().emptyListText }}</p>
    } @else {
      <ion-list lines="full" role="listbox" [attr.aria-multiselectable]="multiple()">
        @if (!multiple() && cell().showBlank) {
          <ion-item button role="option" data-testid="choice-editor-row" [attr.aria-selected]="blankChosen()" (click)="chooseBlank()">
            <ion-label>{{ texts.blank }}</ion-label>
            @if (blankChosen()) {
              <ion-icon slot="end" name="checkmark"></ion-icon>
            }
          </ion-item>
        }
        @if (multiple() && cell().showSelectAll) {
          <ion-item button role="option" data-testid="choice-editor-select-all" [attr.aria-selected]="allChosen()" (click)="toggleAll()">
            <ion-icon slot="start" [name]="allChosen() ? 'checkbox-outline' : 'square-outline'"></ion-icon>
            <ion-label>{{ cell().selectAllText || texts.selectAll }}</ion-label>
          </ion-item>
        }
        @for (choice of choices(); track choice.ID) {
          <ion-item
            button
            role="option"
            data-testid="choice-editor-row"
            [attr.aria-selected]="isChosen(choice)"
            (click)="choose(choice)"
          >
            @if (multiple()) {
              <ion-icon slot="start" [name]="isChosen(choice) ? 'checkbox-outline' : 'square-outline'"></ion-icon>
            }
            <ion-label class="ion-text-wrap">{{ choice.Description }}</ion-label>
            @if (!multiple() && isChosen(choice)) {
              <ion-icon slot="end" name="checkmark"></ion-icon>
            }
          </ion-item>
        }
      </ion-list>
    }
  `,
  styleUrl: './editors.scss',
})
export class ChoiceEditorComponent {
  readonly cell = input.required<AnyEditableCell>();
  readonly multiple = input(false);

  protected readonly texts = CHOICE_EDITOR_TEXTS;
  /**
   * Each signal below switches on this stream, so when the input gets another cell the
   * subscriptions to the former one are dropped.
   */
  private readonly cell$ = toObservable(this.cell);

  /**
   * A cell without `values$` counts as an empty list, which makes the template show the empty-list
   * text instead of entries.
   */
  protected readonly choices = toSignal(
    this.cell$.pipe(switchMap((cell) => (cell.values$ ?? of([])) as typeof cell.values$)),
    { initialValue: [] as Choice[] },
  );
  protected readonly loading = toSignal(this.cell$.pipe(switchMap((cell) => cell.loading$ ?? of(false))), {
    initialValue: false,
  });
  private readonly pending = toSignal(this.cell$.pipe(switchMap((cell) => cell.tempValue$)));
  // `valueBlank` is a plain field, set together with the pending value.
  protected readonly blankChosen = computed(() => {
    // This read makes the computed depend on the pending value; without it a change of the plain
    // `valueBlank` field alone would never refresh the mark.
    this.pending();
    return this.cell().valueBlank === true;
  });
  /**
   * The length check matters because `every` is true for an empty list. Pending ids that are not
   * in the list do not count against "all".
   */
  protected readonly allChosen = computed(() => {
    const chosen = chosenIds(this.pending());
    return this.choices().length > 0 && this.choices().every((choice: Choice) => chosen.includes(choice.ID));
  });

  constructor() {
    addIcons({ checkmark, checkboxOutline, squareOutline });
  }

  protected isChosen(choice: Choice): boolean {
    const pending = this.pending();
    // Blank wins over a matching id: when the blank entry is chosen the pending value is null, and
    // a choice whose ID is null would otherwise be marked as well.
    return this.multiple() ? chosenIds(pending).includes(choice.ID) : !this.blankChosen() && pending === choice.ID;
  }

  protected choose(choice: Choice): void {
    const cell = this.cell();
    if (!this.multiple()) {
      // The flag is cleared before the value is written, so whoever reacts to the new pending
      // value already finds `valueBlank` in step with it.
      cell.valueBlank = false;
      cell.updateTempValue(choice.ID, choice.Description);
      return;
    }
    // A tap on a chosen id takes it out, otherwise it is appended: with [3] pending, a tap on 1
    // gives [3, 1], which the writer turns into [1, 3].
    const chosen = chosenIds(cell.tempValue);
    const next = chosen.includes(choice.ID) ? chosen.filter((id) => id !== choice.ID) : [...chosen, choice.ID];
    this.writeChosen(next);
  }

  protected chooseBlank(): void {
    const cell = this.cell();
    // Null alone would not tell "blank chosen" from "nothing chosen yet"; the flag does, and it is
    // set first for the same reason as in `choose`.
    cell.valueBlank = true;
    cell.updateTempValue(null, '');
  }

  protected toggleAll(): void {
    // A partly chosen list is completed first; only a fully chosen one is emptied.
    this.writeChosen(this.allChosen() ? [] : this.choices().map((choice: Choice) => choice.ID));
  }

  /** The chosen ids in the order of the list, with their descriptions joined as display text. */
  private writeChosen(ids: unknown[]): void {
    // Filtering the list, rather than mapping the ids, gives the list's order and drops ids the
    // list no longer has. Ids [3, 1] over Case, Each, Pound become [1, 3] with the text "Case,
    // Pound".
    const inOrder = this.choices().filter((choice: Choice) => ids.includes(choice.ID));
    this.cell().updateTempValue(
      inOrder.map((choice: Choice) => choice.ID),
      inOrder.map((choice: Choice) => choice.Description).join(', '),
    );
  }
}
