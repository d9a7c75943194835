import { TemplateRef } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

/** Default icon of a button shown as an icon. */
export const ACTION_BUTTON_DEFAULT_ICON = 'small_chevron-3';

/** The options an `ActionButton` is made from. */
export interface ActionButtonOptions {
  description?: string;
  /** Unset counts as false: a button is offered only when a page says so. */
  visible?: boolean;
  disabled?: boolean;
  template?: TemplateRef<unknown> | null;
  class?: string;
  handler?: () => void;
  useIcon?: boolean;
  iconName?: string;
  subActions?: ActionButton[];
  preventCloseRightMenu?: boolean;
  excludeOfflineDisabling?: boolean;
}

/**
 * A button of a page header or a menu. It is itself a stream that emits once per `click()`, after
 * the handler has run. Text, visibility, disabled state, template and style class are current-value
 * streams, so the screens that show the button follow changes made by the page.
 */
export class ActionButton extends Observable<void> {
  readonly description$: BehaviorSubject<string>;
  readonly visible$: BehaviorSubject<boolean>;
  readonly disabled$: BehaviorSubject<boolean>;
  readonly template$: BehaviorSubject<TemplateRef<unknown> | null | undefined>;
  readonly class$: BehaviorSubject<string | undefined>;
  readonly handler?: () => void;
  readonly useIcon?: boolean;
  readonly iconName: string;
  readonly subActions?: ActionButton[];
  readonly preventCloseRightMenu: boolean;
  readonly excludeOfflineDisabling?: boolean;

  private readonly clicks: Subject<void>;

  constructor(options: ActionButtonOptions = {}) {
    const clicks = new Subject<void>();
    super((subscriber) => clicks.subscribe(subscriber));
    this.clicks = clicks;
    this.description$ = new BehaviorSubject<string>(options.description ?? '');
    this.visible$ = new BehaviorSubject<boolean>(options.visible ?? false);
    this.disabled$ = new BehaviorSubject<boolean>(options.disabled ?? false);
    this.template$ = new BehaviorSubject(options.template);
    this.class$ = new BehaviorSubject(options.class);
    this.handler = options.handler;
    this.useIcon = options.useIcon;
    this.iconName = options.iconName ?? ACTION_BUTTON_DEFAULT_ICON;
    this.subActions = options.subActions;
    this.preventCloseRightMenu = options.preventCloseRightMenu ?? false;
    this.excludeOfflineDisabling = options.excludeOfflineDisabling;
  }

  /** The current text; setting it updates `description$` as well. */
  get description(): string {
    return this.description$.value;
  }

  set description(text: string) {
    this.description$.next(text);
  }

  /** Runs the handler, then tells the subscribers of the button. */
  click(): void {
    this.handler?.();
    this.clicks.next();
  }
}
