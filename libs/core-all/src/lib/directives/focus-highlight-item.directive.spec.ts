/*
 * Renders three kinds of list item and fires focus events by hand to see when the highlight class
 * comes and goes. The directive picks its field once, after content init, so the tests cover which
 * field it picks, which event names it listens to and when listening ends. The item without an
 * input is part of each render and must pass through init without an error.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';
import { HighlightItemOnInputFocusDirective } from './focus-highlight-item.directive';

@Component({
  imports: [HighlightItemOnInputFocusDirective, IonInput],
  template: `
    @if (shown()) {
      <div id="kit-item" lopHighlightItemOnInputFocus><span>Qty</span><ion-input></ion-input><ion-input></ion-input></div>
    }
    <div id="plain-item" lopHighlightItemOnInputFocus><input type="checkbox" /><input type="text" /></div>
    <div id="no-input" lopHighlightItemOnInputFocus><span>Read only</span></div>
  `,
})
class HostList {
  readonly shown = signal(true);
}

describe('lopHighlightItemOnInputFocus', () => {
  function render() {
    const fixture = TestBed.createComponent(HostList);
    fixture.detectChanges();
    const element = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
    const focused = (id: string) => element(`#${id}`).classList.contains('item-has-focus');
    return { fixture, element, focused };
  }

  it('marks the item while the first of the kit\'s inputs has the focus', () => {
    const { element, focused } = render();
    const [first, second] = [...element('#kit-item').querySelectorAll('ion-input')];

    // The second field is tried first, while the item is still unmarked: only the first match in
    // document order gets listeners, so this event must change nothing.
    second.dispatchEvent(new CustomEvent('ionFocus'));
    expect(focused('kit-item')).toBe(false);

    first.dispatchEvent(new CustomEvent('ionFocus'));
    expect(focused('kit-item')).toBe(true);
    first.dispatchEvent(new CustomEvent('ionBlur'));
    expect(focused('kit-item')).toBe(false);
  });

  it('takes the first text input of a plain item, passing over other kinds of input', () => {
    const { element, focused } = render();

    // The checkbox stands first in the markup and matches the selector, but its type is excluded,
    // so the search goes on to the text input.
    element('#plain-item input[type="checkbox"]').dispatchEvent(new FocusEvent('focus'));
    expect(focused('plain-item')).toBe(false);

    element('#plain-item input[type="text"]').dispatchEvent(new FocusEvent('focus'));
    expect(focused('plain-item')).toBe(true);
    element('#plain-item input[type="text"]').dispatchEvent(new FocusEvent('blur'));
    expect(focused('plain-item')).toBe(false);
  });

  it('stops listening when the item is destroyed', () => {
    const { fixture, element } = render();
    // Both elements are fetched before the block is removed, since a query through the fixture
    // would find nothing afterwards.
    const item = element('#kit-item');
    const input = item.querySelector('ion-input')!;

    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    // A detached element still delivers events to its listeners, so a subscription left alive
    // would add the class here.
    input.dispatchEvent(new CustomEvent('ionFocus'));

    expect(item.classList.contains('item-has-focus')).toBe(false);
  });
});
