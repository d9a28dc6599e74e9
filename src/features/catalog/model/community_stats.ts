import { asInt, type JsonMap } from '@/shared/utils/json';

/** The community counters of the home page. */
export interface CommunityStats {
  readonly forumTopics: number;
  readonly liveClasses: number;
  readonly pointsCollected: number;
  readonly meetingsHeld: number;
}

export const CommunityStats = {
  fromJson(map: JsonMap): CommunityStats {
    return {
      forumTopics: asInt(map['forum_topics']),
      liveClasses: asInt(map['live_classes']),
      pointsCollected: asInt(map['points_collected']),
      meetingsHeld: asInt(map['meetings_held']),
    };
  },
};
