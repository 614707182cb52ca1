/**
 * Settles in a later task of the event loop, so that what the page or the app has waiting (a
 * paint, a tap, a frame) runs first. A message to oneself, which browsers do not hold back as
 * they hold back a chain of timers; the platform's own `setImmediate` where it has no channels.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) =>
      typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0),
    );
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
