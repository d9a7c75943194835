/*
 * Joins the schedule's addresses from two bases: shifts and swaps lie under the entity API,
 * requests under DRAVEMO_PATH.
 */
import { DRAVEMO_ENTITY_API, DRAVEMO_PATH } from '@core-all/constants/portal-contract';

/** The employee-side resources of the schedule. */
export const SHIFTS_URL = `${DRAVEMO_ENTITY_API}/Shifts`;
export const UPCOMING_SHIFTS_URL = `${SHIFTS_URL}/upcoming`;
export const SWAPS_URL = `${DRAVEMO_ENTITY_API}/Swaps`;
export const REQUESTS_URL = `${DRAVEMO_PATH}/Requests`;
