/**
 * A step that found things in a state it cannot go on from (a paging loop, a description that
 * did not settle, a read whose scope ended). The call screens show these as "Bad state: …".
 */
export class BadStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}
