import { atom, type Setter } from 'jotai';
import { ApiException } from '@/core/network/api_exception';
import { family } from '@/core/providers/family';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';
import { scopedFutureProvider } from '@/core/providers/scoped';
import { sessionOwnerProvider } from '@/features/auth';
import { communityApiProvider, type CommunityApi } from '../api/community_api';
import type { ForumSource, ForumTopic } from '../model/forum';

/**
 * Who reads the forums: the signed-in learner's id, else 0. Forums are open to visitors, so
 * they load signed out too, and again when somebody signs in or out.
 */
const forumReaderProvider = atom((get) => get(sessionOwnerProvider) ?? 0);

/** The channels and the site's counts; fetched afresh on each visit. */
export const forumsProvider = scopedFutureProvider(
  forumReaderProvider,
  (get) => get(communityApiProvider).forums(),
  { forgetWhenUnwatched: true },
);

/** Bumped to reload every topic list at once (reply counts change after a reply). */
const topicListsEpoch = atom(0);

/** The first page of topics of a channel or a course's discussion. */
export const topicsProvider = family((source: ForumSource) =>
  scopedFutureProvider(forumReaderProvider, async (get) => {
    get(topicListsEpoch);
    const api = get(communityApiProvider);
    const page =
      source.kind === 'site' ? await api.topics(source.slug) : await api.courseTopics(source.slug);
    return page.data;
  }),
);

/** Reloads every topic list that is shown; the others load afresh when next shown. */
export function invalidateTopicLists(set: Setter): void {
  set(topicListsEpoch, (n) => n + 1);
}

/** A course topic's key as its id: a whole number, else 0. */
export function courseTopicId(key: string): number {
  return /^\d+$/.test(key) ? Number(key) : 0;
}

/** Which topic a state belongs to. */
export interface TopicTarget {
  readonly source: ForumSource;
  readonly key: string;
}

function sameTarget(a: TopicTarget | null, b: TopicTarget): boolean {
  return (
    a !== null &&
    a.key === b.key &&
    a.source.kind === b.source.kind &&
    a.source.slug === b.source.slug
  );
}

export interface TopicState {
  readonly topic: ForumTopic | null;
  readonly isLoading: boolean;
  readonly isSending: boolean;
  readonly error: string | null;
  /** The topic asked for last; the screen shows the state only for its own. */
  readonly target: TopicTarget | null;
}

const initialTopic: TopicState = Object.freeze({
  topic: null,
  isLoading: false,
  isSending: false,
  error: null,
  target: null,
});

export const TopicState = {
  initial: initialTopic,

  /** Whether the state is that of the topic at `source` and `key`. */
  isFor(state: TopicState, source: ForumSource, key: string): boolean {
    return sameTarget(state.target, { source, key });
  },
};

/**
 * The one topic on screen, re-targeted by `load`. A reload of the same topic keeps it shown;
 * another topic starts empty, and what answers for an earlier target is dropped.
 */
export class TopicNotifier extends Notifier<TopicState> {
  private generation = 0;

  build(): TopicState {
    return initialTopic;
  }

  private get api(): CommunityApi {
    return this.read(communityApiProvider);
  }

  private update(changes: Partial<TopicState>): void {
    this.state = { ...this.state, ...changes };
  }

  async load(source: ForumSource, key: string): Promise<void> {
    const generation = ++this.generation;
    const target: TopicTarget = { source, key };
    const same = sameTarget(this.state.target, target);
    this.update({
      target,
      topic: same ? this.state.topic : null,
      isLoading: true,
      isSending: same ? this.state.isSending : false,
      error: null,
    });
    let topic: ForumTopic;
    try {
      topic =
        source.kind === 'site'
          ? await this.api.topic(source.slug, key)
          : await this.api.courseTopic(source.slug, courseTopicId(key));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.mounted && generation === this.generation) {
        this.update({ isLoading: false, error: error.message });
      }
      return;
    }
    if (this.mounted && generation === this.generation) this.update({ topic, isLoading: false });
  }

  /** Whether the reply was posted; an empty text sends nothing. */
  async reply(source: ForumSource, key: string, text: string): Promise<boolean> {
    const body = text.trim();
    if (body === '') return false;
    const target: TopicTarget = { source, key };
    this.update({ isSending: true, error: null });
    try {
      if (source.kind === 'site') await this.api.replyToTopic(source.slug, key, body);
      else await this.api.replyToCourseTopic(source.slug, courseTopicId(key), body);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.mounted) {
        this.update(
          sameTarget(this.state.target, target)
            ? { isSending: false, error: error.message }
            : { isSending: false },
        );
      }
      return false;
    }
    if (!this.mounted) return true;
    if (sameTarget(this.state.target, target)) await this.load(source, key);
    if (this.mounted) this.update({ isSending: false });
    this.write(topicListsEpoch, (n: number) => n + 1);
    return true;
  }

  clearError(): void {
    this.update({ error: null });
  }
}

/** One topic holder for the whole run, kept while the app runs; screens re-target it. */
export const topicProvider = notifierProvider(() => new TopicNotifier());
