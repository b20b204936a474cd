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
 * The folders of the build at its root (`_expo`, `assets`): a path under one of them asks for a
 * file, never for a screen of the app.
 */
function buildFolders(root: string): Set<string> {
  return new Set(
    fs
      .readdirSync(root, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
      .map((entry) => entry.name),
  );
}

/**
 * Whether `urlPath` names a file under one of the build's folders that the build does not hold:
 * a bundle of an older build, as a page left open across an update asks for. Answering it with
 * the app's page would make that page fail on a parse error instead of a failed load.
 */
function isMissingBuildFile(root: string, folders: ReadonlySet<string>, urlPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  const top = decoded.replace(/^\/+/, '').split('/')[0];
  if (!folders.has(top)) return false;
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  // Outside the build is the static files' own refusal, not this one.
  if (!file.startsWith(root + path.sep)) return false;
  return !fs.existsSync(file);
}

/**
 * Serves a built web app at "/": files with the type of their extension, content-hashed ones
 * cached for a year, everything else (index.html first) checked again on every use. A file
 * missing under the build's folders is a 404, never the app's page.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`The web folder ${root} has no index.html.`);
  }
  const folders = buildFolders(root);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const urlPath = request.url.split('?')[0];
    if (isMissingBuildFile(root, folders, urlPath)) {
      await reply.code(404).header('Cache-Control', REVALIDATE).type('application/json; charset=utf-8').send({ error: 'not_found' });
    }
  });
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
