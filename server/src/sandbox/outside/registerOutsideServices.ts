import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from '../../buildServer.ts';
import type { PhoneSignIn } from './auth/PhoneSignIn.ts';
import { registerPhoneSignIn } from './auth/registerPhoneSignIn.ts';
import { cityMetresPerSecond } from './directions/drivingRoute.ts';
import { registerGeoapify } from './directions/registerGeoapify.ts';
import { registerOpenRouteService } from './directions/registerOpenRouteService.ts';
import { registerImageHost } from './imgur/registerImageHost.ts';
import { Gazetteer } from './places/Gazetteer.ts';
import { registerPlaces } from './places/registerPlaces.ts';
import { registerPlacesNew } from './places/registerPlacesNew.ts';
import { registerTiles } from './tiles/registerTiles.ts';

/**
 * The stand-ins for the outside services the app calls (phone sign-in, place search, directions, image
 * hosting, map tiles), each in its own plugin so that its body parsers and error answers stay its own.
 */
export async function registerOutsideServices(
  app: FastifyInstance,
  options: ServerOptions,
  signIn: PhoneSignIn,
): Promise<void> {
  const gazetteer = Gazetteer.load();
  await app.register(registerPhoneSignIn, { signIn });
  await app.register(registerPlaces, { gazetteer });
  await app.register(registerPlacesNew, { gazetteer });
  // Routes timed at the simulated couriers' speed.
  const metresPerSecond = cityMetresPerSecond * (options.speed ?? 1);
  await app.register(registerOpenRouteService, { metresPerSecond });
  await app.register(registerGeoapify, { metresPerSecond });
  await app.register(registerImageHost, {
    uploadsDir: join(options.dataDir, 'uploads'),
    publicUrl: options.publicUrl,
  });
  await app.register(registerTiles, { gazetteer });
}
