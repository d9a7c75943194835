import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { ENTITY_API_MARKER, WASTE_CONTRACT } from '@core-all/constants/portal-contract';
import { EntityId } from '@core-all/utils/http-errors';

/** An entity-service address: the resource and its segments, each segment encoded on its own. */
export function entityPath(resource: string, ...segments: EntityId[]): string {
  return [`${ENTITY_API_MARKER}/${resource}`, ...segments.map((segment) => encodeURIComponent(String(segment)))].join('/');
}

/** The lines of a date ("yyyy-MM-dd") and shift: no shift segment for the whole day. */
export function wasteDayPath(date: string, shift: string): string {
  return shift === APP_CONSTANTS.DAILY_ID ? entityPath(WASTE_CONTRACT.lines, date) : entityPath(WASTE_CONTRACT.lines, date, shift);
}

/** The unique key of a line loaded or written for a date and shift. */
export function wasteLineKey(id: string, date: string, shift: string): string {
  return `${id}${date}${shift}`;
}
