import { atom } from 'jotai';
import { ApiException } from '@/core/network/api_exception';
import { family } from '@/core/providers/family';
import { futureProvider } from '@/core/providers/future_provider';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';
import { sessionFutureProvider } from '@/features/auth';
import { urlOpenerProvider, type UrlOpener } from '@/features/commerce';
import { liveApiProvider, type LiveApi } from '@/features/live/api/live_api';
import type { JoinTicket } from '@/features/live/model/join_ticket';
import type { LiveSessionDetail } from '@/features/live/model/live_session_detail';
import { LiveSessionState, type LiveSessionChanges } from './live_session_state';

/** The learner's sessions by group; fetched afresh on each visit and for each session. */
export const liveBoardProvider = sessionFutureProvider((get) => get(liveApiProvider).board(), {
  forgetWhenUnwatched: true,
});

/** One month of the calendar, keyed by "2025-03"; the empty key asks for no month. */
export const liveCalendarProvider = family((month: string) =>
  sessionFutureProvider((get) => get(liveApiProvider).calendar(month === '' ? null : month)),
);

/** The key of `liveCalendarProvider` for the month of `date`: "2025-03". */
export function calendarMonthKey(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The kinds of problem to report; fetched once per run, whoever is signed in. */
export const feedbackTypesProvider = futureProvider((get) => get(liveApiProvider).feedbackTypes());

/** Opens meeting and recording links outside the app. */
export const meetingOpenerProvider = atom((get) => get(urlOpenerProvider));

/** A meeting or recording link as an address that may be opened: absolute http(s) only. */
export function meetingLink(text: string | null): URL | null {
  const trimmed = text?.trim();
  if (!trimmed) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname === '' ? null : url;
}

/** Opens a link through `open`; false when it is not an address that may be opened. */
export async function openMeetingLink(open: UrlOpener, text: string | null): Promise<boolean> {
  const url = meetingLink(text);
  return url === null ? false : open(url);
}

/** Shown when a report is accepted without a message of the server's. */
export const reportThanks = 'Thanks — that reached the team.';

/** The session screen's data and actions: load, join, leave, report a problem. */
export class LiveSessionNotifier extends Notifier<LiveSessionState> {
  private sessionId = 0;
  /** The session joined and not left yet: the leave goes there, whatever is open now. */
  private joinedId: number | null = null;

  build(): LiveSessionState {
    return LiveSessionState.initial;
  }

  /** The session the screen works on; 0 until `open`. */
  get id(): number {
    return this.sessionId;
  }

  /** From a successful join until the next leave attempt. */
  get inRoom(): boolean {
    return this.joinedId !== null;
  }

  private get api(): LiveApi {
    return this.read(liveApiProvider);
  }

  private update(changes: LiveSessionChanges): void {
    this.state = LiveSessionState.copyWith(this.state, changes);
  }

  /** Starts afresh on another session (or the same one again); the joined session stays joined. */
  async open(id: number): Promise<void> {
    this.sessionId = id;
    this.state = { ...LiveSessionState.initial, isLoading: true };
    await this.load(false);
  }

  /** A reload that keeps what is shown when it fails. */
  refresh(): Promise<void> {
    return this.load(true);
  }

  private async load(quiet: boolean): Promise<void> {
    const id = this.sessionId;
    let detail: LiveSessionDetail;
    try {
      detail = await this.api.session(id);
    } catch (error) {
      // An answer for a session that is no longer open must not reach its screen.
      if (this.mounted && id === this.sessionId) {
        const failed = error instanceof ApiException && !quiet;
        this.update(failed ? { isLoading: false, error: error.message } : { isLoading: false });
      }
      if (error instanceof ApiException) return;
      throw error;
    }
    if (!this.mounted || id !== this.sessionId) return;
    this.update({ detail, isLoading: false });
    // Its status or attendance may have changed.
    this.write(liveBoardProvider);
  }

  /** The meeting link to open, or null when the join failed (the error is in the state). */
  async join(): Promise<JoinTicket | null> {
    const id = this.sessionId;
    this.update({ isJoining: true, clearMessages: true });
    let ticket: JoinTicket;
    try {
      ticket = await this.api.join(id);
    } catch (error) {
      if (this.mounted) {
        this.update(
          error instanceof ApiException
            ? { isJoining: false, error: error.message }
            : { isJoining: false },
        );
      }
      if (error instanceof ApiException) return null;
      throw error;
    }
    if (!this.mounted) return ticket;
    this.joinedId = id;
    this.update({ isJoining: false });
    // The server now reports the learner's attendance.
    await this.load(true);
    return ticket;
  }

  /** Leaves the joined session once; called when the app comes back to the foreground. */
  async leaveIfInRoom(): Promise<void> {
    const joined = this.joinedId;
    if (joined === null || joined === 0) return;
    // Cleared first: one attempt per join, and a second call meanwhile does nothing.
    this.joinedId = null;
    try {
      await this.api.leave(joined);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    if (this.mounted) await this.load(true);
  }

  /** Whether the report was accepted; the outcome is also the state's notice or error. */
  async reportIssue(message: string | null, type: string): Promise<boolean> {
    const id = this.sessionId;
    this.update({ clearMessages: true });
    let answer: string | null;
    try {
      answer = await this.api.reportIssue(id, message, type);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.mounted) this.update({ error: error.message });
      return false;
    }
    if (this.mounted) this.update({ notice: answer ?? reportThanks });
    return true;
  }

  clearMessages(): void {
    this.update({ clearMessages: true });
  }
}

/** One session notifier for the whole run; the screen re-targets it with `open`. */
export const liveSessionProvider = notifierProvider(() => new LiveSessionNotifier());
