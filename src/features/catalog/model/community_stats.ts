import { asInt, type JsonMap } from '@/shared/utils/json';

/** The community counters of the home page. */
export interface CommunityStats {
  readonly forumTopics: number;
  readonly liveClasses: number;
  readonly pointsCollected: number;
  readonly meetingsHeld: number;
}

export const CommunityStats = {
  /** Whether any counter has something to show. */
  hasAny(community: CommunityStats): boolean {
    return (
      community.forumTopics !== 0 ||
      community.liveClasses !== 0 ||
      community.pointsCollected !== 0 ||
      community.meetingsHeld !== 0
    );
  },
  fromJson(map: JsonMap): CommunityStats {
    return {
      forumTopics: asInt(map['forum_topics']),
      liveClasses: asInt(map['live_classes']),
      pointsCollected: asInt(map['points_collected']),
      meetingsHeld: asInt(map['meetings_held']),
    };
  },
};
