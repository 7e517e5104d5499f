/** A reply that does not have the shape the chat reads expect. */
export class ChatFormatError extends Error {
  constructor(what: string) {
    super(`Unexpected chat answer: ${what}`);
    this.name = 'ChatFormatError';
  }
}
