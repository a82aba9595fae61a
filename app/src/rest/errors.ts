// The ways a backend operation fails, told apart by the screens (see errorMessage). None carries
// the status code.

/** Status 401 with a JSON answer: `message` is the backend's reason, meant for the customer. */
export class AuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthException';
  }
}

/**
 * Status 403 with a JSON answer to an account operation (`message` is the reason), or any answer
 * that is neither 200 nor a JSON refusal (`message` is the whole answer text).
 */
export class RestException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RestException';
  }
}

/** Any other 4xx status with a JSON answer: `message` is its reason, empty when it gives none. */
export class InvalidRequestError extends Error {
  constructor(message: string | undefined) {
    super(message ?? '');
    this.name = 'InvalidRequestError';
  }
}

/** The backend could not be reached, the connection was lost, or no answer came in time. */
export class ConnectionError extends Error {
  constructor(reason: string, options?: ErrorOptions) {
    super(reason, options);
    this.name = 'ConnectionError';
  }
}
