/*
 * Builds a Fastify server, not yet listening, for a folder that must already hold index.html.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

/** Serves a built app folder; unknown addresses without a file extension get index.html (SPA routes). */
export async function buildAppServer(appDir: string): Promise<FastifyInstance> {
  const root = resolve(appDir);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`The app folder ${root} has no index.html; build the app first.`);
  }
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root });
  app.setNotFoundHandler((request, reply) => {
    // The query is cut off first, so a dot in it does not count as an extension: /week?f=a.b gets
    // the page, while a missing /main.js gets 404 instead of HTML.
    const path = request.url.split(/[?#]/)[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && !extname(path)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  return app;
}
