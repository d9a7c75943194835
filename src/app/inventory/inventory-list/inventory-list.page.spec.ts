/*
 * Checks the inventory menu at two levels: countKindEntries as a plain function, then the rendered
 * page with its account query, navigation and header replaced by fakes. The page test pushes store
 * contexts through a Subject, so it decides when the unit changes, and reads the resulting rows
 * from the DOM.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { StoreContext } from '../../shell/account/account.model';
import { AccountQuery } from '../../shell/account/account.query';
import { InventoryListPage, countKindEntries } from './inventory-list.page';

/**
 * Shares the selector of the real header, so the page's template binds its title here, where a
 * span makes it readable.
 */
@Component({ selector: 'tav-header', template: '<span class="title">{{ title }}</span>' })
class FakeHeaderComponent {
  @Input() title?: string;
}

describe('the menu of count kinds', () => {
  // The flag is read by truthiness: 1 acts like true, while undefined and null give the daily
  // entry just as false does.
  it.each([
    [true, ['Shift Count', 'Period Count', 'On-Hand Count']],
    [1, ['Shift Count', 'Period Count', 'On-Hand Count']],
    [false, ['Daily Count', 'Period Count', 'On-Hand Count']],
    [undefined, ['Daily Count', 'Period Count', 'On-Hand Count']],
    [null, ['Daily Count', 'Period Count', 'On-Hand Count']],
  ])('ShiftCounts %s shows %j', (shiftCounts, texts) => {
    expect(countKindEntries(shiftCounts).map((entry) => entry.text)).toEqual(texts);
  });

  it('follows the unit, and a tap opens inventory/<kind>', () => {
    // A Subject replays nothing, so a context must be sent after createComponent, when the page
    // has subscribed.
    const contexts = new Subject<StoreContext>();
    const navController = { navigateForward: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountQuery, useValue: { selectStoreContext: () => contexts } },
        { provide: NavController, useValue: navController },
      ],
    });
    TestBed.overrideComponent(InventoryListPage, { remove: { imports: [HeaderModule] }, add: { imports: [FakeHeaderComponent] } });
    const fixture = TestBed.createComponent(InventoryListPage);
    const page: HTMLElement = fixture.nativeElement;
    // A function, because the rows have to be read anew after each change of unit.
    const rows = () => [...page.querySelectorAll('ion-item')].map((row) => row.textContent?.trim());

    contexts.next({ ID: 201, ShiftCounts: false } as StoreContext);
    fixture.detectChanges();
    expect(page.querySelector('tav-header .title')?.textContent).toBe('Inventory');
    expect(rows()).toEqual(['Daily Count', 'Period Count', 'On-Hand Count']);

    contexts.next({ ID: 202, ShiftCounts: true } as StoreContext);
    fixture.detectChanges();
    expect(rows()).toEqual(['Shift Count', 'Period Count', 'On-Hand Count']);

    page.querySelector<HTMLElement>('[data-testid="inventory-kind-on-hand"]')!.click();
    expect(navController.navigateForward).toHaveBeenCalledWith('/inventory/on-hand');
  });
});
