/*
 * Turns the data of a board answer into four lists of sessions, one helper parsing each group, and
 * tells whether all four are empty.
 */
import { asMapList, type JsonMap } from '@/shared/utils/json';
import { LiveSession } from './live_session';

/** The learner's sessions in the four groups the server forms, each in the server's order. */
export interface LiveSessionBoard {
  readonly liveNow: readonly LiveSession[];
  readonly startingSoon: readonly LiveSession[];
  readonly today: readonly LiveSession[];
  readonly upcoming: readonly LiveSession[];
}

/**
 * Entries that are not objects are dropped, and a missing group gives an empty list, so isEmpty
 * can read each length without a null check.
 */
function sessions(value: unknown): LiveSession[] {
  return asMapList(value).map((m) => LiveSession.fromJson(m));
}

export const LiveSessionBoard = {
  fromJson(map: JsonMap): LiveSessionBoard {
    return {
      liveNow: sessions(map['live_now']),
      startingSoon: sessions(map['starting_soon']),
      today: sessions(map['today']),
      upcoming: sessions(map['upcoming']),
    };
  },

  isEmpty(board: LiveSessionBoard): boolean {
    return (
      board.liveNow.length === 0 &&
      board.startingSoon.length === 0 &&
      board.today.length === 0 &&
      board.upcoming.length === 0
    );
  },
};
