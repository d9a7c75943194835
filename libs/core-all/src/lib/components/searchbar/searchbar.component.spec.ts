/*
 * Feeds the search field `ionInput` events directly and checks the texts that `searchChanged`
 * passes on.
 */
import { TestBed } from '@angular/core/testing';
import { SearchbarComponent } from './searchbar.component';

describe('SearchbarComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(SearchbarComponent);
    fixture.detectChanges();
    const emitted: string[] = [];
    fixture.componentInstance.searchChanged.subscribe((text) => emitted.push(text));
    const field: HTMLElement = fixture.nativeElement.querySelector('ion-searchbar');
    // Dispatching is synchronous, so an emission is already in `emitted` when `type` returns.
    const type = (value: string | null | undefined) =>
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    return { field, emitted, type };
  }

  it('is the round search field', () => {
    const { field } = render();
    expect(field.classList).toContain('vosk-ion-round-searchbar');
  });

  it('emits the current text on every input, clearing included, without delay', () => {
    const { emitted, type } = render();

    type('b');
    type('be');
    type('');
    // A null value is reported as an empty string, so listeners receive a string even when the
    // field holds none.
    type(null);

    expect(emitted).toEqual(['b', 'be', '', '']);
  });
});
