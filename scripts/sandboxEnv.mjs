// The build settings of an app that talks to the sandbox server at `origin` for every service. With
// `gateway`, the app is built for the gateway on that origin: its key settings stay empty (the gateway
// holds the keys) and its sign-in carries the phone's ID token.
export function sandboxBuildEnv(origin, { gateway = false } = {}) {
  return {
    KUVO_API_BASE_URL: `${origin}/api/v1/`,
    KUVO_PLACES_HOST: origin,
    KUVO_ORS_HOST: origin,
    KUVO_GEOAPIFY_HOST: origin,
    KUVO_IMGUR_API: origin,
    KUVO_TILE_URL: `${origin}/tiles/{z}/{x}/{y}.png`,
    KUVO_DEFAULT_AVATAR_URL: `${origin}/sandbox/avatar.png`,
    KUVO_AUTH_EMULATOR_URL: origin,
    KUVO_SANDBOX_PUSH_URL: `${origin}/push`,
    ...(gateway
      ? { KUVO_GATEWAY: 'on', KUVO_PLACES_KEY: '', KUVO_ORS_KEY: '', KUVO_GEOAPIFY_KEY: '' }
      : { KUVO_GATEWAY: 'off' }),
  };
}
