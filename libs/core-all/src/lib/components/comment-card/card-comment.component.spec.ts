/*
 * Exercises the comment card through a host that binds its inputs and records its outputs.
 * `render` sets the host up before the first draw, `touch` and `type` act as the user, and `view`
 * tells which of the three views is on screen. The tests follow the card between those views and
 * check what it hands to the owner at each step. An outer element counts the touches and clicks
 * that escape the card.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CardCommentComponent } from './card-comment.component';

@Component({
  imports: [CardCommentComponent],
  template: `
    <div (touchend)="outerTouches = outerTouches + 1" (click)="outerTouches = outerTouches + 1">
      <tav-ion-card-comment
        [comment]="comment()"
        [maxLength]="maxLength()"
        [showFullComment]="showFullComment()"
        [showSaveButton]="showSaveButton()"
        [title]="title()"
        [disabled]="disabled()"
        (saveComment)="saved.push($event)"
        (inputFieldVisibleChange)="visible.push($event)"
      ></tav-ion-card-comment>
    </div>
  `,
})
class HostCard {
  readonly comment = signal<string | null | undefined>(undefined);
  readonly maxLength = signal(50);
  readonly showFullComment = signal(false);
  readonly showSaveButton = signal(true);
  readonly title = signal('Comment');
  readonly disabled = signal(false);
  readonly saved: string[] = [];
  /**
   * One entry for each time the card reports its editor opening (true) or closing (false).
   */
  readonly visible: boolean[] = [];
  outerTouches = 0;
}

describe('CardCommentComponent', () => {
  let fixture: ComponentFixture<HostCard>;
  let host: HostCard;

  function render(setUp: (card: HostCard) => void = () => undefined): void {
    fixture = TestBed.createComponent(HostCard);
    host = fixture.componentInstance;
    // Runs before the first change detection, so the card's first draw already sees these values
    // instead of the defaults.
    setUp(host);
    fixture.detectChanges();
  }

  function part(testId: string): HTMLElement | null {
    return fixture.nativeElement.querySelector(`[data-testid="${testId}"]`);
  }

  function view(): 'empty' | 'read' | 'editor' {
    // The editor is looked for first, and "empty" is the answer whenever neither of the other two
    // parts is drawn.
    return part('comment-editor') ? 'editor' : part('comment-read') ? 'read' : 'empty';
  }

  /** The end of a touch, as the phone's web view reports it. */
  function touch(testId: string): Event {
    // It must bubble for the outer element to be able to hear it, and be cancelable for
    // `defaultPrevented` to become true.
    const event = new Event('touchend', { bubbles: true, cancelable: true });
    part(testId)!.dispatchEvent(event);
    fixture.detectChanges();
    return event;
  }

  function type(text: string): void {
    // The event carries the whole text of the field and not the last key, so typing "Te" is
    // `type('T')` followed by `type('Te')`.
    part('comment-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }

  it('shows the empty view with the title and opens the editor on a touch that goes no further', () => {
    render();
    expect(view()).toBe('empty');
    expect(part('comment-empty')!.textContent!.trim()).toBe('Comment');

    const event = touch('comment-empty');

    expect(view()).toBe('editor');
    expect(host.visible).toEqual([true]);
    expect(event.defaultPrevented).toBe(true);
    expect(host.outerTouches).toBe(0);
    expect(part('comment-counter')!.textContent).toBe('0/50');
  });

  // The threshold is 100 characters: 99 are shown whole, while exactly 100 already get the dots
  // and "See more". At 250 the same first 100 are shown.
  it.each([
    { length: 99, shown: 'a'.repeat(99), seeMore: false },
    { length: 100, shown: `${'a'.repeat(100)}...`, seeMore: true },
    { length: 250, shown: `${'a'.repeat(100)}...`, seeMore: true },
  ])('shows a comment of $length characters as its first ones, with "See more": $seeMore', ({ length, shown, seeMore }) => {
    render((card) => card.comment.set('a'.repeat(length)));

    expect(part('comment-text')!.textContent).toBe(shown);
    expect(part('comment-see-more')?.textContent ?? null).toBe(seeMore ? 'See more' : null);
  });

  it('opens the editor from "See more" and from the edit link, which names the title', () => {
    render((card) => {
      card.comment.set('b'.repeat(120));
      card.title.set('Note');
    });
    expect(part('comment-edit')!.textContent!.trim()).toBe('Edit Note');

    touch('comment-see-more');
    expect(view()).toBe('editor');

    // A comment arriving from the owner puts the card back into its read view, even in the middle
    // of editing.
    host.comment.set('short');
    fixture.detectChanges();
    expect(view()).toBe('read');
    touch('comment-edit');
    expect(view()).toBe('editor');
    // Two openings and no false between them: closing because of a new comment is not reported to
    // the owner.
    expect(host.visible).toEqual([true, true]);
  });

  // An unchanged text has nothing to wait for, so Save closes the editor at once and reports it as
  // closed.
  it('closes the editor on Save without a change, handing nothing over', () => {
    render((card) => card.comment.set('Checked twice'));
    touch('comment-edit');

    touch('comment-save');

    expect(view()).toBe('read');
    expect(host.saved).toEqual([]);
    expect(host.visible).toEqual([true, false]);
  });

  it('hands a changed text over on Save and stays open until the saved comment comes back', () => {
    render((card) => card.comment.set('Checked'));
    touch('comment-edit');
    type('Checked twice');

    touch('comment-save');
    expect(host.saved).toEqual(['Checked twice']);
    // The card reports false on Save although the editor is still on screen; the view changes when
    // the owner passes the saved text back in.
    expect(host.visible).toEqual([true, false]);
    expect(view()).toBe('editor');

    host.comment.set('Checked twice');
    fixture.detectChanges();
    expect(view()).toBe('read');
    expect(part('comment-text')!.textContent).toBe('Checked twice');
  });

  it('without a Save button hands over every change at once', () => {
    render((card) => {
      card.showSaveButton.set(false);
      // Opens the editor from the start, so no touch is needed before typing.
      card.showFullComment.set(true);
    });
    expect(part('comment-save')).toBeNull();

    type('T');
    type('Te');

    expect(host.saved).toEqual(['T', 'Te']);
    expect(part('comment-counter')!.textContent).toBe('2/50');
  });

  it('while disabled shows no edit link and ignores touches on the empty view and "See more"', () => {
    render((card) => card.disabled.set(true));
    touch('comment-empty');
    expect(view()).toBe('empty');

    // Swaps the empty view for the read view, long enough to be cut, so that "See more" exists to
    // be touched.
    host.comment.set('c'.repeat(150));
    fixture.detectChanges();
    expect(part('comment-edit')).toBeNull();
    touch('comment-see-more');
    expect(view()).toBe('read');
    expect(host.visible).toEqual([]);
    // Ignored touches are still kept from the outer element, so a disabled card does not trigger
    // what surrounds it.
    expect(host.outerTouches).toBe(0);
  });

  // Disabling blocks the user's own ways into the editor but not the owner's `showFullComment`;
  // the text can then be read in full but not changed.
  it('opens read-only when the owner opens a disabled card', () => {
    render((card) => {
      card.disabled.set(true);
      card.showFullComment.set(true);
    });

    const input = part('comment-input') as HTMLElement & { readonly?: boolean };
    expect(input.readonly).toBe(true);
    expect(input.classList).toContain('tav-comment__input--disabled');
  });

  // The limit does not shorten a text that is already there: 120 characters against a limit of 50
  // give "120/50", while the input still receives 50 as its maximum.
  it('counts a passed-in comment longer than the limit above it and caps the editor at the limit', () => {
    render((card) => {
      card.comment.set('d'.repeat(120));
      card.showFullComment.set(true);
    });

    expect(part('comment-counter')!.textContent).toBe('120/50');
    expect((part('comment-input') as HTMLElement & { maxlength?: number }).maxlength).toBe(50);
  });
});
