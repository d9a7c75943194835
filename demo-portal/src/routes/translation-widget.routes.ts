import { FastifyInstance } from 'fastify';

/** Where the demo build's translation script is served (build-environment.demo.ts holds this address and its digest). */
export const TRANSLATION_WIDGET_PATH = '/translation/widget.js';

/**
 * Stand-in for the outside page-translation widget: it only defines the switch function the app
 * relies on, and shows the chosen language on the page's root element. Any change to this text
 * changes its SHA-384 digest, which must then be put into build-environment.demo.ts as well.
 */
export const TRANSLATION_WIDGET_SCRIPT = `(function () {
  window.lzSwitchLanguage = function (language) {
    document.documentElement.setAttribute('data-translated-to', String(language));
  };
})();
`;

/** The translation script stand-in; public, like the outside host it stands for. */
export async function translationWidgetRoutes(app: FastifyInstance): Promise<void> {
  app.get(TRANSLATION_WIDGET_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(TRANSLATION_WIDGET_SCRIPT),
  );
}
