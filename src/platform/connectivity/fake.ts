/** Connectivity (tests): a double the test switches with `set`. */
import type { Connectivity, ConnectivityState } from './api';

export class FakeConnectivity implements Connectivity {
  private state: ConnectivityState;
  private readonly listeners = new Set<(state: ConnectivityState) => void>();

  constructor(initial: ConnectivityState = { online: true, kind: 'wifi' }) {
    this.state = { ...initial };
  }

  async current(): Promise<ConnectivityState> {
    return { ...this.state };
  }

  subscribe(listener: (state: ConnectivityState) => void): () => void {
    const wrapped = (s: ConnectivityState): void => listener(s);
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Changes the state and tells every subscriber present now. */
  set(state: ConnectivityState): void {
    this.state = { ...state };
    for (const l of [...this.listeners]) l({ ...state });
  }
}
