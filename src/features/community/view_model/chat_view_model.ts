import { atom } from 'jotai';
import { ApiException } from '@/core/network/api_exception';
import { family } from '@/core/providers/family';
import { Notifier } from '@/core/providers/notifier_provider';
import { RealtimeSettings } from '@/core/settings/app_settings';
import { settingsProvider } from '@/core/settings/settings_provider';
import { errorMessage } from '@/core/utils/error_message';
import { FrameBatch } from '@/core/utils/frame_batch';
import { authProvider, sessionFutureProvider, sessionNotifierProvider } from '@/features/auth';
import { communityApiProvider, type CommunityApi } from '../api/community_api';
import type { ChatMessage, ThreadType } from '../model/chat';
import { newestIdOf, PollingTransport, type ChatTransport } from './chat_transport';
import { PusherTransport } from './pusher_transport';
import { realtimeChannelsProvider } from './realtime_channels';

/** Picks the transport of a thread from the server settings in force when it is made. */
export class TransportResolver {
  constructor(
    readonly api: CommunityApi,
    readonly realtimeUsable: boolean,
    private readonly realtimeFactory: (
      type: ThreadType,
      id: number,
      viewerId: number | null,
    ) => ChatTransport,
  ) {}

  /** `realtime` false: polling, whatever the settings say (the realtime client gave up). */
  forThread(type: ThreadType, id: number, viewerId: number | null, realtime = true): ChatTransport {
    return this.realtimeUsable && realtime
      ? this.realtimeFactory(type, id, viewerId)
      : new PollingTransport(this.api, type, id, viewerId);
  }
}

export const transportResolverProvider = atom((get) => {
  const api = get(communityApiProvider);
  const realtime = get(settingsProvider).realtime;
  const channels = get(realtimeChannelsProvider);
  return new TransportResolver(
    api,
    RealtimeSettings.isUsable(realtime),
    (type, id, viewerId) => new PusherTransport(api, realtime, channels, type, id, viewerId),
  );
});

/** The learner's rooms and conversations; fetched afresh on each visit. */
export const inboxProvider = sessionFutureProvider((get) => get(communityApiProvider).inbox(), {
  forgetWhenUnwatched: true,
});

/** The people the learner may write to, by search text ("" for everybody). */
export const contactsProvider = family((query: string) =>
  sessionFutureProvider((get) => get(communityApiProvider).contacts(query === '' ? null : query)),
);

export interface ConversationState {
  /** Oldest first once anything was merged. */
  readonly messages: readonly ChatMessage[];
  /** The first load of the thread is running. */
  readonly isLoading: boolean;
  readonly isSending: boolean;
  /** The last failed action's message, until dismissed or replaced. */
  readonly error: string | null;
}

const initialState: ConversationState = Object.freeze({
  messages: Object.freeze([]),
  isLoading: false,
  isSending: false,
  error: null,
});

export const ConversationState = {
  initial: initialState,

  /** The largest id held, whatever order the messages are in; 0 for none. */
  newestId(state: ConversationState): number {
    return newestIdOf(state.messages);
  },
};

/**
 * The one conversation on screen, re-targeted by `open`. Everything that answers for an
 * earlier `open` (a load, a send, a delete, a transport's event) is recognised by its
 * generation and dropped. Starting and stopping transports run one after the other, so a
 * late stop never ends the transport a later start made.
 */
export class ConversationNotifier extends Notifier<ConversationState> {
  private transport: ChatTransport | null = null;
  private unlisten: (() => void) | null = null;
  private type: ThreadType = 'conversation';
  private id = 0;
  private generation = 0;
  /** Ids this view deleted: an event or a poll never brings them back. */
  private removed = new Set<number>();
  private queue: Promise<void> = Promise.resolve();
  /** The app is in the background. */
  private suspended = false;
  /** The realtime client gave up on this thread: it is polled until it is opened again. */
  private realtimeRefused = false;
  /** What the transport brought since the last frame; merged once a frame. */
  private readonly arriving = new FrameBatch<ChatMessage>((messages) => this.absorb(messages));

  build(): ConversationState {
    return initialState;
  }

  private get api(): CommunityApi {
    return this.read(communityApiProvider);
  }

  private get viewerId(): number | null {
    return this.read(authProvider).user?.id ?? null;
  }

  /** The thread the state belongs to; 0 before the first `open`. */
  get threadId(): number {
    return this.id;
  }

  get threadType(): ThreadType {
    return this.type;
  }

  private live(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }

  private update(changes: Partial<ConversationState>): void {
    this.state = { ...this.state, ...changes };
  }

  /** Runs transport work in order, whatever the earlier work's outcome. */
  private serial(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  async open(type: ThreadType, id: number): Promise<void> {
    const generation = ++this.generation;
    this.type = type;
    this.id = id;
    this.suspended = false;
    this.realtimeRefused = false;
    this.removed = new Set();
    this.update({ messages: [], isLoading: true, isSending: false, error: null });
    // The previous thread's transport goes before anything of this one arrives.
    void this.teardown();
    let messages: ChatMessage[];
    try {
      messages = await this.api.messages(type, id, this.viewerId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.live(generation)) this.update({ isLoading: false, error: error.message });
      return;
    }
    if (!this.live(generation)) return;
    this.update({ messages, isLoading: false });
    await this.markRead();
    if (this.live(generation) && !this.suspended) await this.startTransport(generation);
  }

  /** A fresh transport from the newest id held: the app is in the foreground again. */
  resume(): Promise<void> {
    this.suspended = false;
    return this.startTransport(this.generation);
  }

  /** The app went to the background: no transport until `resume`. */
  pause(): Promise<void> {
    this.suspended = true;
    return this.teardown();
  }

  /** The screen closed: nothing started for it may run on, a load under way included. */
  leave(): Promise<void> {
    this.generation += 1;
    return this.teardown();
  }

  private startTransport(generation: number): Promise<void> {
    return this.serial(async () => {
      if (this.id === 0 || !this.live(generation) || this.suspended) return;
      await this.stopTransport();
      const transport = this.read(transportResolverProvider).forThread(
        this.type,
        this.id,
        this.viewerId,
        !this.realtimeRefused,
      );
      this.transport = transport;
      this.unlisten = transport.messages.listen((messages) => {
        if (this.transport === transport && this.live(generation)) this.arriving.add(messages);
      });
      await transport.start(ConversationState.newestId(this.state));
    });
  }

  async markRead(): Promise<void> {
    const generation = this.generation;
    if (this.id === 0) return;
    try {
      await this.api.markRead(this.type, this.id);
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    // The inbox's unread counts changed.
    if (this.live(generation)) this.write(inboxProvider);
  }

  /** Merges arriving messages: deletions mark what is held, the rest is added in id order. */
  absorb(incoming: readonly ChatMessage[]): void {
    if (!this.mounted || incoming.length === 0) return;
    const held = this.state.messages;
    const index = new Map<number, number>();
    held.forEach((m, i) => index.set(m.id, i));
    let marked: ChatMessage[] | null = null;
    const added: ChatMessage[] = [];
    const seen = new Set<number>();
    for (const message of incoming) {
      if (this.removed.has(message.id) || seen.has(message.id)) continue;
      const at = index.get(message.id);
      if (at !== undefined) {
        const mine = (marked ?? held)[at];
        if (message.deletedAt !== null && mine.deletedAt === null) {
          marked ??= [...held];
          marked[at] = { ...mine, deletedAt: message.deletedAt };
        }
        continue;
      }
      // A bare deletion of a message this view does not hold says nothing to show.
      if (message.deletedAt !== null && message.sender === null) continue;
      seen.add(message.id);
      added.push(message);
    }
    if (marked === null && added.length === 0) return;
    const messages = [...(marked ?? held), ...added];
    // Usually already in order (new messages come after everything held): no sort then.
    if (!messages.every((m, i) => i === 0 || messages[i - 1].id < m.id)) {
      messages.sort((a, b) => a.id - b.id);
    }
    this.update({ messages });
  }

  /** Whether the message was sent; on failure the error is in the state. */
  async send(text?: string | null, attachment?: File | null): Promise<boolean> {
    const body = text === undefined || text === null ? null : text.trim();
    const file = attachment ?? null;
    if ((body === null || body === '') && file === null) return false;
    const generation = this.generation;
    const { type, id } = this;
    this.update({ isSending: true, error: null });
    let message: ChatMessage;
    try {
      message = await this.api.send(type, id, body, file, this.viewerId);
    } catch (error) {
      // Any failure, a file that cannot be read included, leaves the composer usable.
      if (this.mounted) {
        this.update(
          this.live(generation)
            ? { isSending: false, error: errorMessage(error) }
            : { isSending: false },
        );
      }
      return false;
    }
    if (this.live(generation)) this.absorb([message]);
    if (this.mounted) this.update({ isSending: false });
    return true;
  }

  /** Removes the message at once; puts the list back when the server refuses. */
  async deleteMessage(messageId: number): Promise<void> {
    const generation = this.generation;
    const kept = this.state.messages;
    this.removed.add(messageId);
    this.update({ messages: kept.filter((m) => m.id !== messageId) });
    try {
      await this.api.deleteMessage(messageId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.live(generation)) return;
      this.removed.delete(messageId);
      this.update({ messages: kept, error: error.message });
    }
  }

  clearError(): void {
    this.update({ error: null });
  }

  /** Stops and disposes the transport. */
  teardown(): Promise<void> {
    return this.serial(() => this.stopTransport());
  }

  private async stopTransport(): Promise<void> {
    this.unlisten?.();
    this.unlisten = null;
    // What waits for its frame is fetched again by the next transport's catch-up.
    this.arriving.cancel();
    const transport = this.transport;
    this.transport = null;
    if (transport === null) return;
    if (transport instanceof PusherTransport && transport.hasGivenUp) this.realtimeRefused = true;
    await transport.stop();
    await transport.dispose();
  }
}

/** One notifier for every conversation in turn, afresh for each learner. */
export const conversationProvider = sessionNotifierProvider(() => new ConversationNotifier());
