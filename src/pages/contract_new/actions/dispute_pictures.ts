/**
 * What the dispute pages need of the contract pictures
 * (`ContractPictures` and `StoredContractPictures` of ../pictures): the
 * pictures the user attached, whose records go out ahead of the page's own
 * request, and the pictures stored earlier for a contract, listed when the
 * page starts. Tests hand in their own.
 */

/** The pictures attached to a step. */
export interface AttachedPictures {
  /**
   * Records the pictures held ("JS0038"), when there are any, and waits:
   * false when that failed (its message was shown and the step stops).
   */
  sendRecords(): Promise<boolean>;
  /** The page closed. */
  close(): void;
}

/** The pictures stored earlier for one contract. */
export interface StoredPictures {
  /** Lists them once ("JS0039"). */
  load(): void | Promise<void>;
  close(): void;
}
