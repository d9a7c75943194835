import { WEB_PAGE_CONTRACT } from '@core-all/constants/portal-contract';
import { WebPageItemConfig } from './web-page-item.config.model';

/** Production: the item shows pages of the portal, over https only. */
const PORTAL_ORIGIN = 'https://portal.quorvel.example';

export const WEB_PAGE_ITEM_CONFIG: WebPageItemConfig = {
  origins: [PORTAL_ORIGIN],
  defaultUri: `${PORTAL_ORIGIN}${WEB_PAGE_CONTRACT.path}?${WEB_PAGE_CONTRACT.valueKey}={0}`,
};
