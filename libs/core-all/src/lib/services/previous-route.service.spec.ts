/*
 * Checks which address PreviousRouteService reports as the router moves between a few blank
 * routes. A fresh router and service are built before each test, and the tests then await real
 * navigations and read `previousUrl` after them. The order of navigations in a test therefore
 * decides the result.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PreviousRouteService } from './previous-route.service';

@Component({ template: '' })
class BlankPage {}

describe('PreviousRouteService', () => {
  let router: Router;
  let service: PreviousRouteService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'inventory', component: BlankPage },
          { path: 'inventory/:id', component: BlankPage },
          { path: 'old-counts', redirectTo: 'inventory' },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    // Injecting the service here, ahead of the first navigation, creates it in time to receive
    // that navigation's end event.
    service = TestBed.inject(PreviousRouteService);
  });

  it('is empty after the first navigation and names the first address after the second', async () => {
    await router.navigateByUrl('/inventory');
    expect(service.previousUrl).toBe('');

    await router.navigateByUrl('/inventory/7');
    expect(service.previousUrl).toBe('/inventory');

    await router.navigateByUrl('/inventory');
    expect(service.previousUrl).toBe('/inventory/7');
  });

  it('remembers the address after redirects', async () => {
    await router.navigateByUrl('/old-counts');
    await router.navigateByUrl('/inventory/7');

    expect(service.previousUrl).toBe('/inventory');
  });

  it('stays empty after a reset until the next navigation completes', async () => {
    await router.navigateByUrl('/inventory');
    await router.navigateByUrl('/inventory/7');

    service.resetPreviousUrl();
    expect(service.previousUrl).toBe('');

    await router.navigateByUrl('/inventory');
    expect(service.previousUrl).toBe('/inventory/7');
  });

  it('ignores a navigation that does not complete', async () => {
    await router.navigateByUrl('/inventory');
    // No route matches '/nowhere', so the promise rejects and the catch keeps the test running.
    // Had this attempt counted, `previousUrl` would now be '/inventory'.
    await router.navigateByUrl('/nowhere').catch(() => undefined);

    expect(service.previousUrl).toBe('');
  });
});
