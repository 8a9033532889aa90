/**
 * What the dispute pages need of the contract pictures: the pictures the
 * user attached, whose records go out ahead of the page's own request, and
 * the pictures stored earlier for a contract, listed when the page starts.
 */

/** The pictures attached to a step. */
export interface AttachedPictures {
  /** Sends the records of the pictures held ("JS0038"), when there are any; the answer is not awaited. */
  sendRecords(): void;
}

/** The pictures stored earlier for one contract. */
export interface StoredPictures {
  /** Lists them once ("JS0039"). */
  load(): void;
}
