/** A certificate for localhost made for one run, its key, and the SHA-256 pin of its public key. */
export function selfSignedCertificate(): { cert: Buffer; key: Buffer; spki: string };
