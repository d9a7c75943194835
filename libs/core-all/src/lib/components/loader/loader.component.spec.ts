/*
 * Renders the loader inside a small host page and looks for its overlay element under combinations
 * of the `show` input and the refresh state. The refresh state is driven through the injected
 * `RefreshService`, the same one the loader reads.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RefreshService } from '../../services/refresh.service';
import { LoaderModule } from './loader.module';

@Component({
  imports: [LoaderModule],
  template: `<tav-loader [show]="show()"></tav-loader>`,
})
class HostPage {
  readonly show = signal(false);
}

describe('LoaderComponent', () => {
  it.each([
    { show: false, refreshing: false, overlay: false },
    { show: true, refreshing: false, overlay: true },
    { show: true, refreshing: true, overlay: false },
  ])('show $show while refreshing $refreshing shows the overlay: $overlay', ({ show, refreshing, overlay }) => {
    // Refreshing starts before the loader exists, so the case passes only if the loader learns the
    // current state on creation.
    if (refreshing) {
      TestBed.inject(RefreshService).switchOnRefresh();
    }
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.show.set(show);
    fixture.detectChanges();

    expect(fixture.nativeElement.querySelector('[data-testid="loader-overlay"]') !== null).toBe(overlay);
  });

  it('comes back once the refresh has ended', () => {
    const refresh = TestBed.inject(RefreshService);
    refresh.switchOnRefresh();
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.show.set(true);
    fixture.detectChanges();

    // `show` stays true throughout, so ending the refresh alone must bring the overlay back.
    refresh.switchOffRefresh();
    fixture.detectChanges();

    expect(fixture.nativeElement.querySelector('[data-testid="loader-overlay"] ion-spinner')).not.toBeNull();
  });
});
