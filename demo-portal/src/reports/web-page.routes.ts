import { FastifyInstance } from 'fastify';
import { WEB_PAGE_CONTRACT } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { escapeHtml } from '../../../libs/core-all/src/lib/utils/escape-html';
import { PortalState, SeedData } from '../portal-state';

/** One visit of the web page: the value it was given, its whole query, and the Referer it got. */
export interface WebPageVisit {
  value: string | null;
  query: string;
  referer: string | null;
}

const VISITS = new WeakMap<SeedData, WebPageVisit[]>();

export function webPageVisitsOf(state: PortalState): WebPageVisit[] {
  let visits = VISITS.get(state.data);
  if (!visits) {
    visits = [];
    VISITS.set(state.data, visits);
  }
  return visits;
}

/** Where the page tries to send the window above it; a frame that may not do so stays put. */
export const WEB_PAGE_ESCAPE_PATH = `${WEB_PAGE_CONTRACT.path}/escaped`;

/**
 * The portal page that dashboards show in their "Web Page" items: it shows the value and the query
 * it was given (as text), records the Referer it got, and tries to navigate its top window.
 */
export async function webPageRoutes(app: FastifyInstance, { state }: { state: PortalState }): Promise<void> {
  app.get(WEB_PAGE_CONTRACT.path, async (request, reply) => {
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    const value = new URLSearchParams(query).get(WEB_PAGE_CONTRACT.valueKey);
    webPageVisitsOf(state).push({ value, query, referer: request.headers.referer ?? null });
    const page = `<!doctype html>
<html><head><meta charset="utf-8"><title>Item lookup</title></head>
<body>
<h1>Item lookup</h1>
<p id="value">${escapeHtml(value ?? '')}</p>
<p id="query">${escapeHtml(query)}</p>
<script>
try { window.top.location.href = ${JSON.stringify(WEB_PAGE_ESCAPE_PATH)}; } catch (error) { document.body.dataset.topNavigation = 'blocked'; }
</script>
</body></html>`;
    return reply.type('text/html; charset=utf-8').send(page);
  });

  app.get(WEB_PAGE_ESCAPE_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send('<!doctype html><p>Left the app.</p>'));
}
