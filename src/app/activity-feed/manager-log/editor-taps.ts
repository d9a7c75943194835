/**
 * Decides what a tap does to the open comment editor: the tap that opened it is ignored; a later tap
 * outside closes it when it holds no text and leaves it open when it does. Taps inside never close it.
 */
export class EditorTaps {
  private active = false;
  private openingTap = false;

  activate(): void {
    this.active = true;
    this.openingTap = true;
  }

  deactivate(): void {
    this.active = false;
    this.openingTap = false;
  }

  /** Whether this tap closes the editor. */
  closesOn(inside: boolean, hasText: boolean): boolean {
    const opening = this.openingTap;
    this.openingTap = false;
    return this.active && !inside && !opening && !hasText;
  }
}
