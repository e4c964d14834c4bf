/** The box store's own error: a message, shown as "QuelmError: <message>". */
export class QuelmError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QuelmError';
  }

  override toString(): string {
    return `QuelmError: ${this.message}`;
  }
}
