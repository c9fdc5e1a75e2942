import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Serves the built app as a real host would: the precompressed copies made at build time (brotli, else
// gzip), hashed assets cached for a year, everything else revalidated on each use.

const YEAR = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Whether a served path is a build asset whose name carries its content hash. */
export function isHashedAsset(path: string): boolean {
  return /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.\w+(\.(br|gz))?$/.test(path);
}

/** Compresses answers over 1 KB (JSON above all) for clients that accept it. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
}

export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (res, path) => {
      res.setHeader('cache-control', isHashedAsset(path) ? YEAR : REVALIDATE);
    },
  });
}
