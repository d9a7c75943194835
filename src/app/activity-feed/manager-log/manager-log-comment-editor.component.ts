import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, effect, inject, input, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircle, send } from 'ionicons/icons';
import { EditorTaps } from './editor-taps';

/** What the editor sends: the To Do box (absent until it was changed or the editor closed once) and the text. */
export interface CommentEditorSend {
  todo: boolean | undefined;
  comment: string;
}

/**
 * The comment editor at the bottom of the Manager Log: a "To Do" box, the text and a send button.
 * Enter anywhere in it sends; a tap outside closes it only while it holds no text.
 */
@Component({
  selector: 'tav-manager-log-comment-editor',
  imports: [IonButton, IonCheckbox, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:click)': 'onDocumentTap($event)' },
  template: `
    <div class="editor" data-testid="comment-editor" (keydown.enter)="onEnter($event)">
      <ion-checkbox
        data-testid="comment-todo"
        labelPlacement="end"
        justify="start"
        [checked]="todoValue() === true"
        (ionChange)="onTodoChange($event)"
        >To Do</ion-checkbox
      >
      <div class="editor__row">
        <input
          #field
          class="editor__input"
          data-testid="comment-input"
          type="text"
          placeholder="Your comment"
          [value]="text()"
          (input)="onInput($event)"
          (focus)="onFocus()"
        />
        <ion-icon class="editor__clear" name="close-circle" role="button" aria-label="Clear" data-testid="comment-clear" (click)="clear()"></ion-icon>
        <ion-button fill="clear" data-testid="comment-send" aria-label="Send" [disabled]="busy()" (click)="sendNow()">
          <ion-icon slot="icon-only" name="send"></ion-icon>
        </ion-button>
      </div>
    </div>
  `,
  styles: `
    .editor {
      padding: 8px 12px;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
      background: var(--ion-background-color, #fff);
    }
    .editor__row {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .editor__input {
      flex: 1;
      min-width: 0;
      padding: 8px;
      border: 1px solid var(--ion-color-medium-tint, #a2a4ab);
      border-radius: 4px;
      font: inherit;
    }
    .editor__clear {
      font-size: 20px;
      color: var(--ion-color-medium, #92949c);
      cursor: pointer;
    }
  `,
})
export class ManagerLogCommentEditorComponent {
  readonly todo = input<boolean | undefined>(undefined);
  readonly comment = input('');
  /** A send is under way: the send button is locked. */
  readonly busy = input(false);

  readonly sendClick = output<CommentEditorSend>();
  readonly activated = output<void>();
  readonly deactivated = output<void>();

  protected readonly text = signal('');
  protected readonly todoValue = signal<boolean | undefined>(undefined);
  private readonly active = signal(false);
  private readonly taps = new EditorTaps();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  constructor() {
    addIcons({ closeCircle, send });
    effect(() => this.text.set(this.comment()));
    effect(() => this.todoValue.set(this.todo()));
  }

  isActive(): boolean {
    return this.active();
  }

  /** Opens the editor; `openingTap` is the tap that asked for it, which does not count as a tap outside. */
  activate(openingTap: Event | null = null): void {
    this.active.set(true);
    this.taps.activate(openingTap);
    this.activated.emit();
    // Focused once the page has shown the editor in answer to `activated`.
    afterNextRender(() => this.field().nativeElement.focus(), { injector: this.injector });
  }

  deactivate(): void {
    this.text.set('');
    this.todoValue.set(false);
    this.active.set(false);
    this.taps.deactivate();
    this.deactivated.emit();
  }

  protected onFocus(): void {
    if (!this.active()) {
      this.activate();
    }
  }

  protected onInput(event: Event): void {
    this.text.set((event.target as HTMLInputElement).value);
  }

  protected onTodoChange(event: Event): void {
    this.todoValue.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  protected clear(): void {
    this.text.set('');
    this.field().nativeElement.value = '';
    this.field().nativeElement.focus();
  }

  protected onEnter(event: Event): void {
    event.preventDefault();
    this.sendNow();
  }

  protected sendNow(): void {
    if (this.busy()) {
      return;
    }
    this.sendClick.emit({ todo: this.todoValue(), comment: this.text() });
  }

  protected onDocumentTap(event: Event): void {
    const inside = this.host.nativeElement.contains(event.target as Node | null);
    if (this.taps.closesOn(event, inside, this.text() !== '')) {
      this.deactivate();
    }
  }
}
