/*
 * Serves a web build's files and answers the requests no route took: page loads outside the
 * backend's paths get index.html, the rest a plain 404.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sendText } from './context';

const backendPaths = [
  '/api',
  '/app',
  '/in-app',
  '/announcement',
  '/introduction',
  '/assets',
  '/photos',
  '/images',
  '/dev',
  '/logout',
];
/**
 * Matches whole segments: "/api/x" and "/api?x=1" count, "/apiary" does not.
 */
const isBackendPath = (url: string) =>
  backendPaths.some((p) => url === p || url.startsWith(`${p}/`) || url.startsWith(`${p}?`));

/** Serves the app's web build at "/" with a fallback to index.html for the app's own routes. */
export async function serveWebBuild(app: FastifyInstance, webRoot: string | undefined) {
  if (webRoot) await app.register(fastifyStatic, { root: webRoot, index: 'index.html' });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    // `sendFile` comes from the static plugin, so `webRoot` is tested first.
    if (webRoot && wantsPage && !isBackendPath(request.url)) return reply.sendFile('index.html');
    return sendText(reply, 404, 'Not Found');
  });
}
