import { sendRequest } from './httpClient';

/** The gateway's own route that ends its session, on the origin of the backend base URL. */
export const gatewaySignOutPath = '/gateway/sign-out';

/**
 * Ends the gateway's session of this browser (its cookie). Fails with `ConnectionError` when the
 * gateway cannot be reached, or with the answer's status when it refuses.
 */
export async function endGatewaySession(baseUrl: string): Promise<void> {
  const answer = await sendRequest('POST', new URL(gatewaySignOutPath, baseUrl).href, {});
  if (answer.status !== 204 && answer.status !== 200) {
    throw new Error(`sign-out answered ${answer.status}`);
  }
}
