/** A value that does not have the form it must have (a bad build-time URL, coordinates out of range). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
