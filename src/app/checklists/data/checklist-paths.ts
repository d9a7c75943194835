import { HttpParams } from '@angular/common/http';
import { CHECKLISTS_CONTRACT, ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { EntityId } from '@core-all/utils/http-errors';

type Resource = keyof Pick<typeof CHECKLISTS_CONTRACT, 'checklists' | 'sections' | 'steps'>;

/** The address of a checklist resource with its path segments. */
export function checklistPath(resource: Resource, ...segments: EntityId[]): string {
  return [`${ENTITY_API_MARKER}/${CHECKLISTS_CONTRACT[resource]}`, ...segments.map((segment) => encodeURIComponent(String(segment)))].join('/');
}

/** The query with `storeId` when a store id is given, else none. */
export function storeParams(storeId?: EntityId): { params?: HttpParams } {
  return storeId === undefined || storeId === null || storeId === '' ? {} : { params: new HttpParams().set('storeId', String(storeId)) };
}
