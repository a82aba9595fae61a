/** A request the backend turns down: answered with `statusCode` and `{"message": message}`. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** 404 for an identifier that names nothing. */
export const notFound = (message: string): Refusal => new Refusal(404, message);

/** 422 for a request that is well formed but breaks a rule. */
export const unprocessable = (message: string): Refusal => new Refusal(422, message);
