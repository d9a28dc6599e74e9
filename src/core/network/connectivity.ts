/** Tells when the device's network comes back. */
export interface Connectivity {
  /** Calls `listener` each time the device goes online until the returned function is called. */
  onOnline(listener: () => void): () => void;
}

/** The web view's own signal: the window's "online" event. */
export class WindowConnectivity implements Connectivity {
  constructor(private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'>) {}

  onOnline(listener: () => void): () => void {
    this.target.addEventListener('online', listener);
    return () => this.target.removeEventListener('online', listener);
  }
}
