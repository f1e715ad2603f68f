// What the shop's rules refuse, told apart by kind; http/errors turns each kind into its answer.

export abstract class DomainError extends Error {}

/** The request breaks a rule of form (bad times, a picture that is not one). */
export class Invalid extends DomainError {
  override readonly name = 'Invalid';
}

/** What the request names does not exist. */
export class NotFound extends DomainError {
  override readonly name = 'NotFound';
}

/** It exists, but is not the asker's. */
export class Forbidden extends DomainError {
  override readonly name = 'Forbidden';
}

/**
 * Refused in the present state of the shop: a clash, a taken slot, a cancelled booking. `exists`
 * tells that what the request would create exists already (an account's e-mail).
 */
export class Conflict extends DomainError {
  override readonly name = 'Conflict';

  constructor(
    message: string,
    readonly reason: 'refused' | 'exists' = 'refused',
  ) {
    super(message);
  }
}

/** Larger than the shop takes (a picture). */
export class TooLarge extends DomainError {
  override readonly name = 'TooLarge';
}
