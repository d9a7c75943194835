/*
 * Covers three separate rules of label printing: which header actions appear, which dates are
 * offered, and how a typed printer address is normalised or refused.
 */
import { ActionButton } from '@core-all/models/action-button';
import { normalizeIPv4 } from '@core-all/constants/patterns';
import { makeSheetDates } from '../filters/sheet-dates';
import { labelActions } from './label-printing-tabs.page';

describe('label printing tabs', () => {
  const buttons = {
    print: new ActionButton({ description: 'Print' }),
    filters: new ActionButton({ description: 'Filters' }),
    settings: new ActionButton({ description: 'Print Settings' }),
  };

  // Without a chosen template the list is empty even when printing is allowed, so that check
  // outranks the permission.
  it.each([
    [true, true, ['Print', 'Filters', 'Print Settings']],
    [false, true, ['Filters']],
    [true, false, []],
    [false, false, []],
  ])('printing allowed %o, template chosen %o: %o', (allow, chosen, names) => {
    expect(labelActions(allow, chosen, buttons).map((button) => button.description)).toEqual(names);
  });

  describe('the date list', () => {
    // Restores the real clock so the faked one cannot leak into later tests.
    afterEach(() => vi.useRealTimers());

    it('is made when asked for: today and the day 24 hours on, also just before midnight', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 30));
      const dates = makeSheetDates();
      // Moves the clock from 23:59:30 to 00:00:30 on the next day; the list made before that must
      // keep its dates.
      vi.advanceTimersByTime(60_000);
      expect(dates).toEqual([
        { ID: '12/31/2026', Description: 'Today' },
        { ID: '1/1/2027', Description: 'Tomorrow' },
      ]);
      // A fresh call reads the clock again, so its first entry is now 1 January.
      expect(makeSheetDates()[0].ID).toBe('1/1/2027');
    });
  });

  describe('the printer address rule', () => {
    it.each([
      ['192.168.0.1', '192.168.0.1'],
      ['010.001.000.255', '10.1.0.255'],
      ['08.09.1.1', '8.9.1.1'],
      ['0.1.2.3', '0.1.2.3'],
      ['255.255.255.255', '255.255.255.255'],
      ['192.168.0.', null],
      ['1.2.3', null],
      ['256.1.1.1', null],
      ['1234.1.1.1', null],
      [' 1.2.3.4', null],
      ['1.2.3.4 ', null],
      ['', null],
    ])('"%s" gives %o', (text, stored) => {
      // Leading zeros are dropped and read as decimal, so '010' gives 10, not octal 8. Refused
      // text gives null, surrounding spaces included.
      expect(normalizeIPv4(text)).toBe(stored);
    });
  });
});
