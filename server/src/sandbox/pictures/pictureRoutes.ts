/*
 * Serves the sandbox's generated images as PNG, with one shared lookup behind both routes, so an
 * unknown name ends in the same refusal on either.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/Refusal.ts';
import { Pictures } from './drawPictures.ts';

/** "/sandbox/avatar.png" and "/sandbox/pictures/{name}.png" (couriers, signature). */
export function registerPictureRoutes(sandboxScope: FastifyInstance): void {
  const pictures = new Pictures();
  const answer = (name: string) => {
    const png = pictures.get(name);
    if (!png) throw notFound("Cette image n'existe pas.");
    return png;
  };
  sandboxScope.get('/avatar.png', (_request, reply) =>
    reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(answer('avatar')),
  );
  sandboxScope.get<{ Params: { name: string } }>('/pictures/:name', (request, reply) => {
    // "courier-1.png" looks up "courier-1"; a name without the suffix goes through the same lookup
    // as an empty name.
    const name = /^(.+)\.png$/.exec(request.params.name)?.[1] ?? '';
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(answer(name));
  });
}
