/** A success answer whose payload does not have the expected shape. */
export class RespuestaInvalidaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RespuestaInvalidaError';
  }
}
