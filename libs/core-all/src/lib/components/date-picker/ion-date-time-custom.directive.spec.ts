/*
 * Checks that the directive adds its style element to the shadow tree of a real picker and takes
 * it out again as its input changes. The theme colours come from a stubbed `DomRendererService`,
 * so the expected CSS holds known values. The fake clock has to move on before the style is looked
 * up, because the directive waits for the picker to report that it is drawn.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { DomRendererService } from '../../utils/dom-renderer.service';
import { IonDateTimeCustomDirective } from './ion-date-time-custom.directive';
import { restorePickerTestClock, usePickerTestClock } from './testing/picker-test-kit';

@Component({
  imports: [IonDatetime, IonDateTimeCustomDirective],
  template: `<ion-datetime presentation="date" lop-ion-date-time-custom [usePeriodStyles]="period()"></ion-datetime>`,
})
class HostPage {
  readonly period = signal(true);
}

describe('lop-ion-date-time-custom', () => {
  beforeEach(() => usePickerTestClock(new Date(2024, 2, 1)));
  afterEach(() => restorePickerTestClock());

  async function render(period: boolean) {
    // A name missing here reads as an empty string, for which the directive would write the
    // `var(...)` form instead of a colour.
    const theme: Record<string, string> = { '--ion-color-primary': '#3366ff', '--ion-color-primary-contrast': '#ffffff' };
    TestBed.configureTestingModule({
      providers: [{ provide: DomRendererService, useValue: { getComputedStyle: (name: string) => theme[name] ?? '' } }],
    });
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.period.set(period);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    const picker: HTMLElement = fixture.nativeElement.querySelector('ion-datetime');
    // A function, so each call reads the current shadow tree; it gives null when there is no style
    // element.
    const periodStyle = () => picker.shadowRoot?.querySelector('style[data-period-styles]')?.textContent ?? null;
    return { fixture, periodStyle };
  }

  it('fills the selected days with the theme colours inside the picker and drops its own highlight', async () => {
    const { periodStyle } = await render(true);

    const css = periodStyle() ?? '';
    expect(css).toContain('background: #3366ff !important');
    expect(css).toContain('color: #ffffff !important');
    expect(css).toContain('border-radius: 0 !important');
    expect(css).toContain('box-shadow: none !important');
  });

  it('adds nothing when period styles are off, and takes them away when switched off', async () => {
    const off = await render(false);
    expect(off.periodStyle()).toBeNull();

    off.fixture.componentInstance.period.set(true);
    off.fixture.detectChanges();
    // Advancing by zero still lets pending promise callbacks and timers that are already due run.
    await vi.advanceTimersByTimeAsync(0);
    expect(off.periodStyle()).not.toBeNull();

    off.fixture.componentInstance.period.set(false);
    off.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    // Removal is checked on a style added after drawing, so the switch works in both directions on
    // the same picker.
    expect(off.periodStyle()).toBeNull();
  });
});
