/*
 * Loads the feature module through a lazy route and checks what the page then renders. The header
 * is replaced by a small double that shows its title as text, so the title the page passes can be
 * read from the DOM.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { HeaderModule } from '@core-all/components/header/header.module';
import { NoActivitiesPageModule } from './no-activities-page.module';
import { NoActivitiesPage } from './no-activities.page';

/**
 * Keeps the selector the page's template uses, so the title attribute binds to this input.
 */
@Component({ selector: 'tav-header', template: '<span class="title">{{ title }}</span>' })
class FakeHeaderComponent {
  @Input() title?: string;
}

describe('NoActivitiesPageModule', () => {
  it('shows the no-activities page under its route', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'no-activities', loadChildren: () => NoActivitiesPageModule }])],
    });
    // Has to come before the harness is created, because TestBed refuses overrides once it is
    // instantiated.
    TestBed.overrideComponent(NoActivitiesPage, {
      remove: { imports: [HeaderModule] },
      add: { imports: [FakeHeaderComponent] },
    });

    const harness = await RouterTestingHarness.create('/no-activities');
    const page: HTMLElement = harness.routeNativeElement!;

    expect(page.tagName.toLowerCase()).toBe('tav-no-activities');
    expect(page.querySelector('tav-header .title')?.textContent).toBe('No Activities');
    expect(page.querySelector('.qova-no-items h2')?.textContent?.trim()).toBe(
      'No mobile activities available, please contact your administrator to add.',
    );
  });
});
