/** A stored time as ISO 8601 text with its UTC offset, the form the app's records read. */
export function isoDate(ms: number): string;
export function isoDate(ms: number | null): string | null;
export function isoDate(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString().replace('Z', '+00:00');
}

/**
 * The sandbox's own pictures are stored as paths ("/sandbox/…") and completed with the server's address
 * when answered, so that they stay reachable when the server moves to another port.
 */
export function absoluteUrl(publicUrl: string, address: string | null): string | null {
  return address !== null && address.startsWith('/') ? publicUrl + address : address;
}
