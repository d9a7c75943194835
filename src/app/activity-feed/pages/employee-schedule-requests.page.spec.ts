/*
 * Checks what a tab change does to the header action, on a page object built in an injection
 * context without rendering its template. The fake redirect service only records the paths it is
 * given, so a click on the action can be compared with the path expected for that tab.
 */
import { TestBed } from '@angular/core/testing';
import { RedirectToPortalService } from '../portal/redirect-to-portal.service';
import { ActivityFeedEmployeeScheduleRequestsPage } from './employee-schedule-requests.page';

describe('employee schedule requests page', () => {
  it.each([
    { tab: '18', shown: true, text: 'Go to Employee Availability', path: '/activities/availability/requests' },
    { tab: '19', shown: true, text: 'Go to Employee Availability', path: '/activities/availability/timeoff' },
    { tab: '20', shown: false, text: '', path: null },
    { tab: '21', shown: false, text: '', path: null },
  ])('tab $tab: the header action shows $shown, with "$text"', ({ tab, shown, text, path }) => {
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: RedirectToPortalService, useValue: { openInBrowser: (target: string) => opened.push(target) } }],
    });
    const page = TestBed.runInInjectionContext(() => new ActivityFeedEmployeeScheduleRequestsPage());
    // Starts from a tab with a link, so tabs 20 and 21 must clear the text and the path left by
    // 18.
    page.onChangeTab('18');
    page.onChangeTab(tab);

    expect(page.selectedFeedID()).toBe(Number(tab));
    expect(page.showActionsButton()).toBe(shown);
    expect(page.actionButton.description).toBe(text);
    page.actionButton.click();
    expect(opened).toEqual(path ? [path] : []);
  });
});
