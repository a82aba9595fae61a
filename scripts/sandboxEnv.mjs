// The build settings of an app that talks to the sandbox server at `origin` for every service.
export function sandboxBuildEnv(origin) {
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
  };
}
