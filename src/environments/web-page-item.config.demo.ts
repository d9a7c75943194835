import { DEMO_PORTAL_ORIGIN, WEB_PAGE_CONTRACT } from '@core-all/constants/portal-contract';
import { WebPageItemConfig } from './web-page-item.config.model';

/** Demo build: the item shows pages of the local demo portal only. */
export const WEB_PAGE_ITEM_CONFIG: WebPageItemConfig = {
  origins: [DEMO_PORTAL_ORIGIN],
  defaultUri: `${DEMO_PORTAL_ORIGIN}${WEB_PAGE_CONTRACT.path}?${WEB_PAGE_CONTRACT.valueKey}={0}`,
};
