/*
 * Renders the progress bar inside a small host page and checks when it is drawn and how it is laid
 * out. The host passes its `show` signal through a real template binding, so each test sets the
 * signal first and then runs change detection.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ProgressBarModule } from './progress-bar.module';

@Component({
  imports: [ProgressBarModule],
  template: `<tav-progress-bar [show]="show()"></tav-progress-bar>
    <p>First line</p>`,
})
class HostPage {
  /**
   * Typed `unknown` like the component's input, so the table can pass `undefined` and 1 to show
   * that truthiness decides.
   */
  readonly show = signal<unknown>(false);
}

describe('ProgressBarComponent', () => {
  it.each([
    { show: false, bar: false },
    { show: undefined, bar: false },
    { show: true, bar: true },
    { show: 1, bar: true },
  ])('show $show draws the indeterminate bar: $bar', ({ show, bar }) => {
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.show.set(show);
    fixture.detectChanges();

    const progress: HTMLElement | null = fixture.nativeElement.querySelector('ion-progress-bar');
    expect(progress !== null).toBe(bar);
    if (progress) {
      expect(progress.classList).toContain('wyn-progress-bar--outline');
      expect(progress.getAttribute('type')).toBe('indeterminate');
    }
  });

  it('lies over the content in a 5 px strip, so the first line does not move', () => {
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.show.set(true);
    fixture.detectChanges();

    // The styles sit on the component's host element, not on the inner `ion-progress-bar`, so the
    // host is measured.
    const style = getComputedStyle(fixture.nativeElement.querySelector('tav-progress-bar'));
    expect(style.position).toBe('absolute');
    expect(style.height).toBe('5px');
    expect(style.overflow).toBe('hidden');
  });
});
