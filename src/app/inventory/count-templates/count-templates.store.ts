import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { withRequestsCache } from '@ngneat/elf-requests';
import { CountTemplate, CountTemplatesProps } from './count-templates.model';

export const COUNT_TEMPLATES_STORE_NAME = 'count-templates';
/** Key of the cached templates in the requests cache. */
export const TEMPLATES_CACHE_KEY = 'templates';

/** The unit's count templates, locations, shelves, items lookup and uncounted items. */
@Injectable({ providedIn: 'root' })
export class CountTemplatesStore {
  readonly store = createStore(
    { name: COUNT_TEMPLATES_STORE_NAME },
    withEntities<CountTemplate, 'ID'>({ idKey: 'ID' }),
    withProps<CountTemplatesProps>({ Shelves: [], getShelvesLoading: false }),
    withRequestsCache<typeof TEMPLATES_CACHE_KEY>(),
  );
}
