import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SessionQuery } from '../../shell/session/session.query';
import { DashboardControl } from './dashboard-control';
import { ReportDashboardViewComponent } from './report-dashboard-view.component';
import { WEB_PAGE_ITEM_NAME } from './web-page-item';

describe('tav-report-dashboard-view', () => {
  function setUp() {
    let token = 'first';
    TestBed.configureTestingModule({
      providers: [{ provide: SessionQuery, useValue: { mainUrl: 'http://portal.test/Portal1242', getToken: () => token } }],
    });
    // The session has to be provided before this call, because the view builds its endpoint from
    // the main address while it is being constructed.
    const view = TestBed.createComponent(ReportDashboardViewComponent).componentInstance;
    return { view, renew: (next: string) => (token = next) };
  }

  it('loads from the main address plus "/api/dashboard", viewer only, always in its phone layout, without export', () => {
    const { view } = setUp();
    const options = view.controlOptions();
    // A partial match: the two functions among the options, headers and onBeforeRender, are left
    // to the tests below.
    expect(options).toMatchObject({
      workingMode: 'Viewer',
      loadDefaultDashboard: false,
      endpoint: 'http://portal.test/Portal1242/api/dashboard',
      extensions: { mobileLayout: { mobileLayoutEnabled: 'Always' } },
      allowExportDashboard: false,
      allowExportDashboardItems: false,
    });
  });

  it('its request headers follow the session token', () => {
    const { view, renew } = setUp();
    // Taken once, before the token changes, so the second result shows that the headers are built
    // at each call and not stored.
    const options = view.controlOptions();
    expect(options.headers()).toEqual({ Authorization: 'Bearer first', AppType: '2' });
    renew('second');
    expect(options.headers()).toEqual({ Authorization: 'Bearer second', AppType: '2' });
  });

  it('before a dashboard renders, the control gets the "Web Page" extension', () => {
    const { view } = setUp();
    const control = new DashboardControl(document.createElement('div'), view.controlOptions());
    view.onBeforeRender({ component: control });
    expect(control.findExtension(WEB_PAGE_ITEM_NAME)?.name).toBe(WEB_PAGE_ITEM_NAME);
  });
});
