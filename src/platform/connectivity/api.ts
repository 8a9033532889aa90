/** Network connectivity: the current state and notifications of its changes. */

export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none' | 'unknown';

export interface ConnectivityState {
  /** False only when the platform says there is no network. */
  online: boolean;
  kind: ConnectionKind;
}

export interface Connectivity {
  /** Asks the platform for the current state. */
  current(): Promise<ConnectivityState>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (state: ConnectivityState) => void): () => void;
}
