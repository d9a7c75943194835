/**
 * The named stores that keep their state through each kind of store reset; every other store goes
 * back to its initial state (and so loses its cache).
 */
export const STORE_KEEP_LISTS = {
  companySwitch: ['session', 'api'],
  unitSwitch: [
    'session',
    'states',
    'api',
    'upcoming-shifts',
    'messenger',
    'time-off',
    'availability',
    'settings',
    'swaps',
    'certifications',
  ],
  /** Logout, a 401 answer and a failed renewal. */
  sessionEnd: ['api'],
} as const satisfies Record<string, readonly string[]>;
