import type {
  FastifyReply,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerBase,
  RouteGenericInterface,
} from 'fastify';

/** A reply of any server kind (the forwarding library's callbacks hand out the widest). */
export type AnyReply = FastifyReply<
  RouteGenericInterface,
  RawServerBase,
  RawRequestDefaultExpression<RawServerBase>,
  RawReplyDefaultExpression<RawServerBase>
>;

/**
 * A request the gateway turns down: answered with `statusCode` and `{"message": message}` under a
 * Content-Type of exactly "application/json", the one form the app shows to the customer as a reason.
 */
export class GatewayRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendRefusal<Reply extends AnyReply>(
  reply: Reply,
  statusCode: number,
  message: string,
): Reply {
  // Headers an upstream's answer may have left are not this answer's.
  reply.removeHeader('content-length');
  reply.removeHeader('content-encoding');
  reply.code(statusCode).header('content-type', 'application/json');
  reply.send(Buffer.from(JSON.stringify({ message })));
  return reply;
}

/** The texts of the gateway's refusals, in the app's language. */
export const refusals = {
  noSession: () => new GatewayRefusal(401, 'Votre session a expiré. Veuillez vous reconnecter.'),
  unverifiedPhone: () =>
    new GatewayRefusal(403, "Votre numéro de téléphone n'a pas pu être vérifié. Veuillez vous reconnecter."),
  otherPhone: () => new GatewayRefusal(403, 'Ce numéro de téléphone ne correspond pas au numéro vérifié.'),
  otherCustomer: () => new GatewayRefusal(403, "Cette opération n'est pas permise pour ce compte."),
  unprovenPhone: () =>
    new GatewayRefusal(403, 'Le nouveau numéro de téléphone doit être vérifié par le code reçu par SMS.'),
  otherCourier: () => new GatewayRefusal(403, "Ce livreur n'est sur aucune de vos courses en cours."),
  otherOrder: () => new GatewayRefusal(403, "Cette course n'appartient pas à votre compte."),
  unknownOrder: () => new GatewayRefusal(404, 'Cette course est introuvable.'),
  foreignOrigin: () => new GatewayRefusal(403, "Cette requête ne vient pas de l'application KUVO."),
  tooMany: () =>
    new GatewayRefusal(429, 'Trop de tentatives. Veuillez patienter une minute avant de réessayer.'),
  notFound: () => new GatewayRefusal(404, "Cette adresse n'existe pas."),
  badRequest: () => new GatewayRefusal(400, 'La requête est invalide.'),
  badJson: () => new GatewayRefusal(400, "Le corps de la requête n'est pas un JSON valide."),
  tooDeep: () => new GatewayRefusal(400, 'Le corps de la requête est trop imbriqué.'),
  notJson: () => new GatewayRefusal(415, 'Le corps de la requête doit être du JSON.'),
  unreachable: () =>
    new GatewayRefusal(502, 'Le service est momentanément indisponible. Veuillez réessayer plus tard.'),
  stateUnavailable: () =>
    new GatewayRefusal(503, 'Le service est momentanément indisponible. Veuillez réessayer dans un instant.'),
  tooSlow: () =>
    new GatewayRefusal(504, 'Le service met trop de temps à répondre. Veuillez réessayer plus tard.'),
};
