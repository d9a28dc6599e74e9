/**
 * Resolves in a task of its own, so that long start-up work is split where it awaits this:
 * the page can draw and answer between the parts. A message, not a timer, as timers are held
 * back in a page that starts in the background.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
