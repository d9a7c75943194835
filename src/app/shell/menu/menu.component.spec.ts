import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { of } from 'rxjs';
import { AccountQuery } from '../account/account.query';
import { ActivitiesService } from '../activities/activities.service';
import { FooterComponent } from '../footer/footer.component';
import { StoresLookupQuery } from '../stores-lookup/stores-lookup.query';
import { UpdateService } from '../update/update.service';
import { MenuItemsComponent } from './menu-items.component';
import { MenuComponent } from './menu.component';
import { MenuSwitchService } from './menu-switch.service';
import { MenuService } from './menu.service';
import { MenuStore } from './menu.store';
import { fakeViewportLayout } from '@core-all/table/testing/fake-viewport-layout';

@Component({ selector: 'tav-menu-items', template: '<div data-testid="sections"></div>' })
class FakeMenuItems {}

@Component({ selector: 'tav-footer', template: '' })
class FakeFooter {}

const HARBOR = { Name: 'QOPS_HARBOR' };
const SUMMIT = { Name: 'QOPS_SUMMIT' };

interface AccountOptions {
  companies?: { Name: string }[];
  canSwitchStore?: boolean;
  unit?: boolean;
  regular?: boolean;
}

describe('MenuComponent', () => {
  let fixture: ComponentFixture<MenuComponent>;
  let host: HTMLElement;
  let switches: { changeCompany: ReturnType<typeof vi.fn>; changeStore: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };
  let hasUpdates: boolean;
  let openAppStore: ReturnType<typeof vi.fn>;
  let menuClose: ReturnType<typeof vi.fn>;

  async function render(options: AccountOptions = {}): Promise<void> {
    const { companies = [HARBOR, SUMMIT], canSwitchStore = true, unit = true, regular = true } = options;
    TestBed.configureTestingModule({
      imports: [MenuComponent],
      providers: [
        {
          provide: AccountQuery,
          useValue: {
            getValue: () => ({
              LoginName: 'multi@example.com',
              Company: HARBOR,
              CanSwitchStore: canSwitchStore,
              EmployeeContext: { Companies: companies },
              RegularContext: regular ? { roleDescription: 'Multi-Store' } : {},
              StoreContext: unit ? { ID: 202, Description: 'Harbor Mall', EditStartDate: '12/1/2026', EditEndDate: '12/31/2026' } : {},
              hasStoreContext: unit,
              hasRegularContext: regular,
            }),
          },
        },
        { provide: ActivitiesService, useValue: { selectLoading: () => of(false) } },
        { provide: UpdateService, useValue: { getHasUpdates: () => hasUpdates, openAppStore } },
        { provide: MenuSwitchService, useValue: switches },
        { provide: MenuController, useValue: { close: menuClose } },
        {
          provide: StoresLookupQuery,
          useValue: {
            loading$: of(false),
            selectStores: () => of([{ ID: 202, StoreNumber: '0202', Description: 'Harbor Mall', Context: 'R' }]),
          },
        },
      ],
    });
    TestBed.overrideComponent(MenuComponent, {
      remove: { imports: [MenuItemsComponent, FooterComponent] },
      add: { imports: [FakeMenuItems, FakeFooter] },
    });
    fixture = TestBed.createComponent(MenuComponent);
    host = fixture.nativeElement;
    await redraw();
  }

  async function redraw(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    // The unit list's viewport draws its rows on the next animation frame.
    await new Promise((done) => setTimeout(done, 20));
    fixture.detectChanges();
  }

  async function tap(testId: string): Promise<void> {
    host.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
    await redraw();
  }

  const shown = (testId: string) => host.querySelector(`[data-testid="${testId}"]`) !== null;

  let restoreLayout: () => void;
  beforeAll(() => (restoreLayout = fakeViewportLayout(600)));
  afterAll(() => restoreLayout());

  beforeEach(() => {
    switches = {
      changeCompany: vi.fn(async () => false),
      changeStore: vi.fn(async () => false),
      logout: vi.fn(async () => undefined),
    };
    hasUpdates = false;
    openAppStore = vi.fn(async () => undefined);
    menuClose = vi.fn(async () => true);
  });

  afterEach(() => TestBed.inject(MenuStore).store.destroy());

  it('shows who is signed in, where, and the edit period', async () => {
    await render();
    expect(host.querySelector('[data-testid="menu-login"]')?.textContent).toContain('multi@example.com');
    expect(host.querySelector('[data-testid="menu-edit-period"]')?.textContent?.trim()).toBe('12/1/2026 - 12/31/2026');
    expect(host.querySelector('[data-testid="menu-company"]')?.textContent).toContain('QOPS_HARBOR');
    expect(host.querySelector('[data-testid="menu-unit"]')?.textContent).toContain('Harbor Mall');
  });

  it('has no company row for a single company, and a role row without a unit', async () => {
    await render({ companies: [HARBOR], unit: false });
    expect(shown('menu-company')).toBe(false);
    expect(shown('menu-unit')).toBe(false);
    expect(host.querySelector('[data-testid="menu-role"]')?.textContent).toContain('Multi-Store');
    expect(shown('menu-switch-to-unit')).toBe(true);
  });

  it('switches between the sections, the company list and the unit list', async () => {
    await render();
    await tap('menu-company');
    expect([shown('company-list'), shown('sections'), shown('menu-logout')]).toEqual([true, false, false]);

    await tap('menu-unit');
    expect([shown('unit-list'), shown('company-list')]).toEqual([true, false]);

    await tap('menu-unit');
    expect([shown('sections'), shown('unit-list')]).toEqual([true, false]);

    await tap('menu-company');
    await tap('menu-company');
    expect(shown('sections')).toBe(true);
  });

  it('opens no unit list when the account cannot switch units', async () => {
    await render({ canSwitchStore: false });
    await tap('menu-unit');
    expect(shown('unit-list')).toBe(false);
  });

  it('shows the sections again when the drawer closed with a list open', async () => {
    await render();
    await tap('menu-company');
    TestBed.inject(MenuService).setMenuIsOpen(true);
    TestBed.inject(MenuService).setMenuIsOpen(false);
    await redraw();
    expect(shown('sections')).toBe(true);
  });

  it('keeps the list open when an open page refuses the switch or the switch fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render();
    await tap('menu-company');
    await tap('company-row');
    expect(switches.changeCompany).toHaveBeenCalledWith(HARBOR);
    expect(shown('company-list')).toBe(true);

    switches.changeStore.mockRejectedValue(new Error('refused'));
    await tap('menu-unit');
    await tap('unit-row');
    expect(switches.changeStore).toHaveBeenCalledWith(202);
    expect(shown('unit-list')).toBe(true);
  });

  it('offers the update only after a check that found one, and keeps the drawer open for it', async () => {
    hasUpdates = true;
    await render();
    await tap('menu-update');
    expect(openAppStore).toHaveBeenCalledTimes(1);
    expect(menuClose).not.toHaveBeenCalled();
  });

  it('closes the drawer and logs out', async () => {
    await render();
    expect(shown('menu-update')).toBe(false);
    await tap('menu-logout');
    expect(menuClose).toHaveBeenCalled();
    expect(switches.logout).toHaveBeenCalledTimes(1);
  });
});
