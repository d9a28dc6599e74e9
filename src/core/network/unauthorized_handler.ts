/** The bridge through which the client tells the session that the server refused it for good. */
export class UnauthorizedHandler {
  callback: (() => void) | null = null;
  private busy = false;

  trigger(): void {
    // A sign-out already under way is not entered again.
    if (this.busy) return;
    this.busy = true;
    try {
      this.callback?.();
    } finally {
      this.busy = false;
    }
  }
}
