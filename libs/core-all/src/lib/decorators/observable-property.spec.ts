/*
 * Checks how a property under `ObservableProperty` behaves: reads give a stream, writes push a
 * value into it, and a named callback hears of each write. One property of the holder has a
 * callback and the other has none, so the `changes` list tells the two cases apart.
 */
import { firstValueFrom, Observable } from 'rxjs';
import { OBSERVABLE_PROPERTY_SET_ERROR, ObservableProperty } from './observable-property';

class Holder {
  readonly changes: Array<[unknown, string]> = [];

  @ObservableProperty('onChange')
  declare title: any;

  @ObservableProperty()
  declare note: any;

  onChange(value: unknown, name: string): void {
    this.changes.push([value, name]);
  }
}

describe('ObservableProperty', () => {
  it('keeps one current-value stream per object that reading the property gives', async () => {
    const first = new Holder();
    const second = new Holder();

    first.title = 'Counts';

    // Both names look up the same map entry, 'title$', hence the same subject and not just an
    // equal one.
    expect(first.title).toBe((first as any).title$);
    expect(await firstValueFrom(first.title as Observable<unknown>)).toBe('Counts');
    // Still at the initial null, because streams are stored per object and only `first` was
    // assigned.
    expect(await firstValueFrom(second.title as Observable<unknown>)).toBeNull();
  });

  it('calls the named method with the value and the property name after the value is in the stream', async () => {
    const holder = new Holder();
    let seen: unknown;
    (holder.title as Observable<unknown>).subscribe((value) => (seen = value));

    holder.title = 'Waste';
    holder.note = 'no callback';

    expect(seen).toBe('Waste');
    // The write to `note` leaves no entry, since its decorator was given no method name.
    expect(holder.changes).toEqual([['Waste', 'title']]);
  });

  it('refuses an assignment to the stream itself', () => {
    expect(() => ((new Holder() as any).title$ = 'x')).toThrow(OBSERVABLE_PROPERTY_SET_ERROR);
  });
});
