/**
 * Decides what a tap does to the open comment editor: the tap that opened it is ignored; a later tap
 * outside closes it when it holds no text and leaves it open when it does. Taps inside never close it.
 * The opening tap is known by its event, so the editor may be created and opened after that tap has
 * gone by as well as while it is still on its way to the document.
 */
export class EditorTaps {
  private active = false;
  private openingTap: Event | null = null;

  /** Opens the rule; `openingTap` is the tap that asked for the editor, if one did. */
  activate(openingTap: Event | null = null): void {
    this.active = true;
    this.openingTap = openingTap;
  }

  deactivate(): void {
    this.active = false;
    this.openingTap = null;
  }

  /** Whether this tap closes the editor. */
  closesOn(tap: Event, inside: boolean, hasText: boolean): boolean {
    return this.active && !inside && tap !== this.openingTap && !hasText;
  }
}
