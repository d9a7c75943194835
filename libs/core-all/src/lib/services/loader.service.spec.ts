import { TestBed } from '@angular/core/testing';
import { LoaderService } from './loader.service';
import { RefreshService } from './refresh.service';

describe('LoaderService', () => {
  it('starts false and emits only when the flag changes', () => {
    const service = TestBed.inject(LoaderService);
    const seen: boolean[] = [];
    service.selectLoader().subscribe((flag) => seen.push(flag));

    service.setLoader(true);
    service.setLoader(true);
    service.setLoader(false);

    expect(seen).toEqual([false, true, false]);
  });

  it('gives a late subscriber the current value first, on both streams', () => {
    const service = TestBed.inject(LoaderService);
    service.setLoader(true);
    const loader = vi.fn();
    const progressBar = vi.fn();

    service.selectLoader().subscribe(loader);
    service.selectProgressBarLoader().subscribe(progressBar);

    expect(loader).toHaveBeenCalledWith(true);
    expect(progressBar).toHaveBeenCalledWith(true);
  });
});

describe('RefreshService', () => {
  it('switches the refreshing flag on and off', () => {
    const service = TestBed.inject(RefreshService);
    const seen: boolean[] = [];
    service.refreshing$.subscribe((flag) => seen.push(flag));

    service.switchOnRefresh();
    service.switchOffRefresh();
    service.switchOffRefresh();

    expect(seen).toEqual([false, true, false]);
  });
});
