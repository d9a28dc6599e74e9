import type { LiveSessionDetail } from '@/features/live/model/live_session_detail';

/** The session screen's state. */
export interface LiveSessionState {
  readonly detail: LiveSessionDetail | null;
  /** A load that shows the skeleton is running. */
  readonly isLoading: boolean;
  readonly isJoining: boolean;
  /** The last failed action's message, for the danger banner. */
  readonly error: string | null;
  /** The last accepted report's message, for the success banner. */
  readonly notice: string | null;
}

export interface LiveSessionChanges {
  readonly detail?: LiveSessionDetail | null;
  readonly isLoading?: boolean | null;
  readonly isJoining?: boolean | null;
  readonly error?: string | null;
  readonly notice?: string | null;
  /** Removes both messages, whatever is passed for them. */
  readonly clearMessages?: boolean;
}

const initial: LiveSessionState = Object.freeze({
  detail: null,
  isLoading: false,
  isJoining: false,
  error: null,
  notice: null,
});

export const LiveSessionState = {
  initial,

  /** What is left out or given as null stays; only `clearMessages` removes the messages. */
  copyWith(state: LiveSessionState, changes: LiveSessionChanges): LiveSessionState {
    const clear = changes.clearMessages === true;
    return {
      detail: changes.detail ?? state.detail,
      isLoading: changes.isLoading ?? state.isLoading,
      isJoining: changes.isJoining ?? state.isJoining,
      error: clear ? null : (changes.error ?? state.error),
      notice: clear ? null : (changes.notice ?? state.notice),
    };
  },
};
