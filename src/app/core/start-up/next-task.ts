/**
 * Resolves in a task of its own, so that the work after it does not lengthen the task before it:
 * on a slow phone the start-up's long tasks block input and paint, and two halves block less than
 * one whole. A message rather than a timer, which a page opened in the background would hold for
 * a second or more.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
