import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Whether a file of the web build has its content's hash in its name, so that a new build
 * gives it a new name: the bundles under _expo/static/, and assets named "name.<md5>.ext"
 * (or "name.<md5>@2x.ext").
 */
export function isContentHashed(relativePath: string): boolean {
  const normalised = relativePath.split(path.sep).join('/').replace(/^\/+/, '');
  return normalised.startsWith('_expo/static/') || /\.[0-9a-f]{32}(?:@\d+x)?\.[a-z0-9]+$/i.test(normalised);
}

/**
 * Serves a built web app at "/": files with the type of their extension, content-hashed ones
 * cached for a year, everything else (index.html first) checked again on every use.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`The web folder ${root} has no index.html.`);
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    dotfiles: 'deny',
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', isContentHashed(path.relative(root, file)) ? IMMUTABLE : REVALIDATE);
    },
  });
}
