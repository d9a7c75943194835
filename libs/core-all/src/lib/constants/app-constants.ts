import { ModelBase } from '../models/model-base';
import { CommonEnums } from '../models/common-enums';

/** The id text of no record (a house shift's employee id). */
export const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

/** Style class of the page header's action that leads to the filter pages. */
export const FILTERS = 'Filters';

/** The shift record that stands for the whole day. */
export interface DailyPeriod extends ModelBase {
  ID: string;
  Description: string;
  Hidden: CommonEnums.HiddenType;
  StartTime: string;
}

const DAILY_ID = 'daily';

/** General constants; durations in milliseconds. */
export const APP_CONSTANTS = {
  APP_NAME: 'Quorvel OPS',
  CACHE_TTL: 300000,
  AUTOSAVE_DELAY: 15000,
  ALERT_TIMEOUT: 3000,
  FEED_POLL_INTERVAL: 120000,
  DAILY_ID,
  DAILY_PERIOD: Object.freeze<DailyPeriod>({
    ID: DAILY_ID,
    Description: 'Daily',
    Hidden: CommonEnums.HiddenType.No,
    StartTime: '00:00:00',
  }),
  NO_SHELF: '(No Shelf)',
  ACTIVE_ROW_DELAY: 200,
  MINUTE_MS: 60000,
  DAY_MS: 86400000,
  DAYS_IN_YEAR: 365,
  TABLE_ROW_HEIGHT: 40,
  GUID_LENGTH: 36,
  /** For `shareReplay`: late subscribers get the last value, the source is dropped with the last subscriber. */
  SHARED_REPLAY: Object.freeze({ bufferSize: 1, refCount: true }),
  NONE_OPTION: Object.freeze<ModelBase<null>>({ ID: null, Description: 'None' }),
  LOGOUT_MULTIPLE_TABS: 'logoutMultipleTabs',
  UPDATE_SESSION_MULTIPLE_TABS: 'updateSessionMultipleTabs',
  SCROLL_TO_LAST_ROW_DELAY: 300,
} as const;
