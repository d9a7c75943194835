/*
 * Checks the two function pipes through a rendered host component and by direct calls. The host's
 * signals feed the template, and its recording function logs each run in an array, so the tests
 * can tell a fresh call from a reused result. Each test renders its own host where it needs one,
 * so no recorded calls carry over.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CheckIfExistsFnPipe } from './check-if-exists-fn.pipe';
import { RenderPipe } from './render.pipe';

@Component({
  imports: [CheckIfExistsFnPipe, RenderPipe],
  template: `<span id="exists">{{ value() | checkIfExistsFn: describe }}</span>
    <span id="render">{{ value() | render: describe }}</span>
    <span id="args">{{ value() | render: withUnit : unit() }}</span>
    <span id="other">{{ other() }}</span>`,
})
class HostComponent {
  readonly value = signal(2);
  readonly other = signal('a');
  readonly unit = signal('kg');
  readonly calls: number[] = [];
  /**
   * An arrow function keeps `this` on the host although the pipe calls it as a bare function. As a
   * field it also keeps one identity, which a pure pipe needs to reuse its result.
   */
  readonly describe = (n: number) => {
    this.calls.push(n);
    return `n=${n}`;
  };
  readonly withUnit = (n: number, unit: string) => `${n} ${unit}`;
}

describe('function pipes', () => {
  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const text = (id: string) => fixture.nativeElement.querySelector(`#${id}`).textContent;
    return { fixture, host: fixture.componentInstance, text };
  }

  it('give the function result for the value, with further arguments passed on', () => {
    const { text } = render();
    expect([text('exists'), text('render'), text('args')]).toEqual(['n=2', 'n=2', '2 kg']);
  });

  it('call the function again only when the value changes', () => {
    const { fixture, host, text } = render();
    expect(host.calls).toEqual([2, 2]);
    // The template reads this signal too, so the view is refreshed while the pipes' own inputs
    // stay the same.
    host.other.set('b');
    fixture.detectChanges();
    expect(host.calls).toEqual([2, 2]);
    host.value.set(3);
    fixture.detectChanges();
    // Two spans use the recording function, so one new value adds two entries.
    expect(host.calls).toEqual([2, 2, 3, 3]);
    expect(text('exists')).toBe('n=3');
  });

  it('transform directly as well', () => {
    expect(new CheckIfExistsFnPipe().transform('x', (s: string) => s.length)).toBe(1);
    expect(new RenderPipe().transform(4, (n: number, m: number) => n * m, 3)).toBe(12);
  });
});
