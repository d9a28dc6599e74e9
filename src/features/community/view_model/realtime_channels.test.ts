// @vitest-environment node
import Pusher from 'pusher-js';
import { afterEach, describe, expect, it } from 'vitest';
import { guardFrames } from './realtime_channels';

/**
 * Each client made by `client()` is kept here, so that one `afterEach` can disconnect them
 * whatever the test's outcome.
 */
const clients: Pusher[] = [];

/** The real client, never connected: frames are handed to it as its socket would. */
function client(): Pusher {
  const pusher = new Pusher('key', {
    cluster: 'stand-in',
    wsHost: '127.0.0.1',
    wsPort: 9,
    forceTLS: false,
    enabledTransports: ['ws'],
  });
  // Ends any connection the constructor began, so the frames a test sees are the ones it emits
  // itself.
  pusher.disconnect();
  clients.push(pusher);
  return pusher;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no client is carried into the next test's
  // clean-up.
  for (const pusher of clients.splice(0)) pusher.disconnect();
});

describe('guardFrames', () => {
  it.each([
    ['no event', { data: '{}' }],
    ['no event, on a channel', { channel: 'private-chat.room.1', data: '{}' }],
    ['an event that is a number', { event: 5, channel: 'private-chat.room.1' }],
    ['an event that is null', { event: null }],
    ['no object at all', 'text'],
    ['nothing', undefined],
  ])('drops a frame with %s, raising nothing', (_, frame) => {
    const pusher = client();
    const seen: string[] = [];
    pusher.subscribe('private-chat.room.1').bind_global((name: string) => seen.push(name));
    // The guard replaces `emit` on this very connection object, so it must be in place before the
    // frame is emitted.
    guardFrames(pusher.connection);
    expect(() => pusher.connection.emit('message', frame)).not.toThrow();
    // `bind_global` hears events of whatever name, so an empty list means the frame never got to
    // the channel.
    expect(seen).toEqual([]);
  });

  it('hands a frame that names its event on to the channel', () => {
    const pusher = client();
    const seen: [string, unknown][] = [];
    pusher
      .subscribe('private-chat.room.1')
      .bind_global((name: string, data: unknown) => seen.push([name, data]));
    guardFrames(pusher.connection);
    pusher.connection.emit('message', {
      event: 'message.sent',
      channel: 'private-chat.room.1',
      data: { id: 3 },
    });
    expect(seen).toEqual([['message.sent', { id: 3 }]]);
  });
});
