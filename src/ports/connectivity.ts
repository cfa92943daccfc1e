// The device's network state as the screen models see it: the app's view is in
// src/services/connectivity.ts; tests hand in their own.

export interface Connectivity {
  isOffline(): boolean;
  /** Calls `listener` each time the network comes back; gives the means to stop. */
  whenOnline(listener: () => void): () => void;
}
