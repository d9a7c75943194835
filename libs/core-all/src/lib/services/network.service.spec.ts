/*
 * Checks that window events and the two setters feed one stream, and that `isOnline` follows it
 * with or without a subscriber.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkService } from './network.service';

describe('NetworkService', () => {
  it('follows the web view events and the device source, and keeps isOnline current without a subscriber', () => {
    const network = TestBed.inject(NetworkService);
    const seen: boolean[] = [];
    network.isOnline$.subscribe((online) => seen.push(online));

    window.dispatchEvent(new Event('offline'));
    expect(network.isOnline).toBe(false);
    network.setOnline();
    expect(network.isOnline).toBe(true);
    network.setOffline();
    window.dispatchEvent(new Event('online'));

    // The first true is the replayed start value; the offline event, `setOnline`, `setOffline` and
    // the online event then add one value each.
    expect(seen).toEqual([true, false, true, false, true]);
  });

  it('updates isOnline even when nobody listens to the stream', () => {
    const network = TestBed.inject(NetworkService);
    network.setOffline();
    expect(network.isOnline).toBe(false);
  });
});
