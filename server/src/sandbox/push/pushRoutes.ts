import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/Refusal.ts';
import { writeJson } from '../http/writeJson.ts';
import type { Sandbox } from '../Sandbox.ts';

/**
 * The sandbox's stand-in for cloud messaging: a device asks for a token, hands it to the backend with
 * "devices/create", and listens on its event stream, where each event is one message, until it gives
 * the token up. A device that comes back names the last event it got (`Last-Event-ID`) and is sent
 * what it missed first.
 */
export function registerPushRoutes(push: FastifyInstance, sandbox: Sandbox): void {
  const { store, hub } = sandbox;

  push.post('/devices', { config: { operation: 'pushRegister' } }, (_request, reply) => {
    const token = randomBytes(24).toString('base64url');
    store.transaction(() => store.devices.addPushToken(token, sandbox.now));
    return reply.header('content-type', 'application/json; charset=utf-8').send(writeJson({ token }));
  });

  push.delete<{ Params: { token: string } }>(
    '/devices/:token',
    { config: { operation: 'pushUnregister' } },
    (request, reply) => {
      const { token } = request.params;
      if (!store.transaction(() => store.devices.removePushToken(token))) {
        throw notFound('Cet appareil est inconnu.');
      }
      hub.closeStreams(token);
      return reply.header('content-type', 'application/json; charset=utf-8').send(writeJson({}));
    },
  );

  push.get<{ Params: { token: string }; Headers: { 'last-event-id'?: string } }>(
    '/devices/:token/events',
    { config: { operation: 'pushEvents' } },
    (request, reply) => {
      if (!store.devices.isPushToken(request.params.token)) throw notFound('Cet appareil est inconnu.');
      reply.hijack();
      hub.open(request.params.token, reply.raw, eventId(request.headers['last-event-id']));
    },
  );
}

/** The id a device got last, as the event stream numbers them; anything else is no id. */
function eventId(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}
