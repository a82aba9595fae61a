import type { PhotoStoreOptions } from './photos/PhotoStore.ts';

/** Requests allowed per minute and per key. */
export interface GatewayLimits {
  /** Sign-ins and registrations with a verified phone, per phone number. */
  signInPerPhone: number;
  /** Sign-ins and registrations with a verified phone, per address (many customers share a carrier's). */
  signInPerAddress: number;
  /** Sign-ins and registrations refused for their proof, per address. */
  refusedSignInPerAddress: number;
  /** Order creations per address. */
  ordersPerAddress: number;
  /** Order creations per customer, over all their sessions. */
  ordersPerSession: number;
  /**
   * The paid outside services, per customer over all their sessions and per address: place searches
   * (a search sends a few letters a second while the customer types, then the picked place's details),
   * reverse geocodes (one per position or dragged marker) and routes (one per map shown).
   */
  placeSearchesPerCustomer: number;
  placeSearchesPerAddress: number;
  geocodesPerCustomer: number;
  geocodesPerAddress: number;
  directionsPerCustomer: number;
  directionsPerAddress: number;
  /** Photo uploads per customer (the photo store's `uploadsPerMinute` when it has one). */
  photosPerCustomer: number;
}

/** The gateway's settings; none of them reaches the app's bundle. */
export interface GatewayOptions {
  /** The app's own origin as customers' browsers see it, such as "https://app.kuvo.ci". */
  appOrigin: string;
  /** The backend's base URL, ending in "/api/v1/". */
  backendUpstream: string;
  /** Sent to the backend in the `x-kuvo-gateway-secret` header when set, so it can tell the gateway. */
  backendSecret?: string;
  /** The place service's origin and its key. */
  placesUpstream: string;
  placesKey: string;
  /**
   * "new" answers place search and details from the current place service at `placesNewUpstream`
   * (the only one a new cloud project can enable), in the older form the app asks; geocoding stays
   * at `placesUpstream`. "legacy" (when not given) passes both to `placesUpstream`.
   */
  placesApi?: 'legacy' | 'new';
  placesNewUpstream?: string;
  /** The first directions service's origin and key (sent as the whole "Authorization" header). */
  orsUpstream: string;
  orsKey: string;
  /** The second directions service's origin and key (sent as the "apiKey" query parameter). */
  geoapifyUpstream: string;
  geoapifyKey: string;
  /**
   * Where the customers' photos are kept; the image host's upload is then served on the app's origin.
   * Without it (only in front of the local sandbox), uploads go on to the sandbox's image host.
   */
  photoStore?: PhotoStoreOptions;
  /** Keys of the session cookies, 32 bytes each: the first seals new cookies, all of them open cookies. */
  sessionKeys: Buffer[];
  /** The key the tracking links are signed with, 32 bytes. */
  trackingKey: Buffer;
  /** The phone sign-in's cloud project, the audience of its ID tokens. */
  projectId: string;
  /** Where the public keys of the ID tokens are published. */
  idTokenKeysUrl: string;
  /** How long an upstream may take to answer, and to stream its answer; 30 s when not given. */
  upstreamTimeoutMs?: number;
  limits?: Partial<GatewayLimits>;
  /** The Redis that sessions, limits and known orders live in, for every instance; memory when not given. */
  redisUrl?: string;
  /** How long a client may take to send a request's head, and the whole request; 10 s when not given. */
  clientTimeoutMs?: number;
  /** Connections held open at once; 10,000 when not given. */
  maxConnections?: number;
  /** Connections held open at once from one address (the load balancers' apart); 256 when not given. */
  maxConnectionsPerAddress?: number;
  /** Where operators read the Prometheus metrics, a path nobody else knows; none served when not given. */
  metricsPath?: string;
  /** The gateway's time, for ID token expiry; the system clock when not given. */
  now?: () => number;
}

export const defaultLimits: GatewayLimits = {
  signInPerPhone: 10,
  signInPerAddress: 60,
  refusedSignInPerAddress: 10,
  ordersPerAddress: 20,
  ordersPerSession: 5,
  placeSearchesPerCustomer: 120,
  placeSearchesPerAddress: 1_200,
  geocodesPerCustomer: 30,
  geocodesPerAddress: 300,
  directionsPerCustomer: 30,
  directionsPerAddress: 300,
  photosPerCustomer: 30,
};
