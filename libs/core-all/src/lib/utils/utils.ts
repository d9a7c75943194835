import * as addresses from './addresses';
import * as files from './files';
import * as lists from './lists';
import * as measuresForms from './measures-forms';
import * as numbers from './numbers';
import * as selections from './selections';
import * as texts from './texts';
import { UUID } from './uuid';

/** The general functions: ids, numbers, lists and records, texts, selections, measures and forms, files, addresses. */
export const Utils = {
  UUID,
  ...numbers,
  ...lists,
  ...texts,
  ...selections,
  ...measuresForms,
  ...files,
  ...addresses,
} as const;
