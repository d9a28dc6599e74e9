/** Whether the channel can be relied on; `refused`: not now, and not tried again. */
export type ChannelHealth = 'live' | 'down' | 'refused';

/** What the realtime client went through, as the supervisor is told it. */
export type LinkEvent =
  /** The channel is subscribed on a live connection. */
  | 'subscribed'
  /** The server refused the subscription (its authorisation, as a rule). */
  | 'subscriptionRefused'
  /** A refusal or error frame from the server, or a connection that could not be made. */
  | 'refused'
  /** A working connection was lost. */
  | 'lost';

/** What the supervisor does with the client. */
export interface LinkControl {
  /** One connection attempt; its outcome comes back as events. */
  connect(): void;
  /** Closes the connection; the client must not reconnect by itself. */
  disconnect(): void;
  report(health: ChannelHealth): void;
}

export interface SupervisorTimings {
  /** How long a connection attempt may take until the channel is subscribed. */
  readonly subscribeWithinMs: number;
  /** The first wait before a reconnection; it doubles with each attempt that fails. */
  readonly firstRetryMs: number;
  readonly longestRetryMs: number;
  /** Losses within `lossWindowMs` that end the reconnecting for good. */
  readonly lossesAllowed: number;
  readonly lossWindowMs: number;
  /** Reconnections in all, however far apart. */
  readonly reconnectsAllowed: number;
}

export const supervisorTimings: SupervisorTimings = {
  subscribeWithinMs: 3_000,
  firstRetryMs: 1_000,
  longestRetryMs: 30_000,
  lossesAllowed: 3,
  lossWindowMs: 60_000,
  reconnectsAllowed: 10,
};

/**
 * Decides when the realtime client connects and when it gives up. Anything wrong before the
 * channel was first subscribed (a refusal, an error, a server that says nothing) means the
 * service will not serve this channel: the client stops for good. A connection that worked
 * and is lost is tried again after a wait that doubles each time (up to a limit), until
 * losses come too often or too many reconnections were made; then it stops for good too.
 */
export class RealtimeSupervisor {
  private everSubscribed = false;
  private subscribed = false;
  private stopped = false;
  /** Failed attempts since the channel was last subscribed. */
  private failures = 0;
  private reconnects = 0;
  private losses: number[] = [];
  private deadline: ReturnType<typeof setTimeout> | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly control: LinkControl,
    private readonly timings: SupervisorTimings = supervisorTimings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether the client was stopped for good. */
  get hasGivenUp(): boolean {
    return this.stopped;
  }

  start(): void {
    if (this.stopped) return;
    this.attempt();
  }

  /** The owner is done: no more attempts, no more reports. */
  stop(): void {
    this.stopped = true;
    this.clearTimers();
  }

  on(event: LinkEvent): void {
    if (this.stopped) return;
    switch (event) {
      case 'subscribed':
        this.clearDeadline();
        this.subscribed = true;
        this.everSubscribed = true;
        this.failures = 0;
        this.control.report('live');
        return;
      case 'subscriptionRefused':
        // Asking again would be refused again.
        this.giveUp();
        return;
      case 'refused':
      case 'lost':
        this.fail();
        return;
    }
  }

  private attempt(): void {
    this.clearDeadline();
    this.deadline = setTimeout(() => {
      this.deadline = null;
      this.fail();
    }, this.timings.subscribeWithinMs);
    this.control.connect();
  }

  private fail(): void {
    if (!this.everSubscribed) {
      this.giveUp();
      return;
    }
    this.clearTimers();
    const at = this.now();
    this.losses = [...this.losses.filter((t) => at - t < this.timings.lossWindowMs), at];
    if (
      this.losses.length >= this.timings.lossesAllowed ||
      this.reconnects >= this.timings.reconnectsAllowed
    ) {
      this.giveUp();
      return;
    }
    if (this.subscribed) {
      this.subscribed = false;
      this.control.report('down');
    }
    this.control.disconnect();
    const wait = Math.min(
      this.timings.firstRetryMs * 2 ** this.failures,
      this.timings.longestRetryMs,
    );
    this.failures += 1;
    this.retry = setTimeout(() => {
      this.retry = null;
      this.reconnects += 1;
      this.attempt();
    }, wait);
  }

  private giveUp(): void {
    this.stop();
    this.subscribed = false;
    this.control.disconnect();
    this.control.report('refused');
  }

  private clearDeadline(): void {
    if (this.deadline !== null) clearTimeout(this.deadline);
    this.deadline = null;
  }

  private clearTimers(): void {
    this.clearDeadline();
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }
}
