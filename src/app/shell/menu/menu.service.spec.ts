import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take, toArray } from 'rxjs';
import { MenuQuery } from './menu.query';
import { MenuService } from './menu.service';
import { MenuStore } from './menu.store';

describe('MenuService', () => {
  let service: MenuService;
  let query: MenuQuery;

  beforeEach(() => {
    TestBed.configureTestingModule({});
    service = TestBed.inject(MenuService);
    query = TestBed.inject(MenuQuery);
  });

  afterEach(() => TestBed.inject(MenuStore).store.destroy());

  it('shows and hides a Dravemo entry by its url and leaves the others alone', () => {
    service.updateDravemoItemByID('acknowledgements', { hidden: false });

    const pages = query.dravemoPages;
    expect(pages.find((page) => page.url === 'acknowledgements')?.hidden).toBe(false);
    expect(pages.find((page) => page.url === 'messenger')?.hidden).toBe(true);
  });

  it('changes nothing for an unknown url', () => {
    const before = query.dravemoPages;
    service.updateDravemoItemByID('nowhere', { hidden: true });
    expect(query.dravemoPages).toBe(before);
  });

  it('splits badge events by kind', async () => {
    const sets = firstValueFrom(service.badgeCountSet$.pipe(take(1), toArray()));
    const updates = firstValueFrom(service.badgeCountUpdate$.pipe(take(1), toArray()));

    service.setBadgeCount('acknowledgements', 2);
    service.updateBadgeCount('acknowledgements', -1);

    expect((await sets)[0]).toMatchObject({ pageUrl: 'acknowledgements', value: 2 });
    expect((await updates)[0]).toMatchObject({ pageUrl: 'acknowledgements', value: -1 });
  });
});
