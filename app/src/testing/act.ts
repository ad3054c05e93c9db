import { act as actOfPreact } from 'preact/test-utils';

/** A task later, on a clock that fake timers leave alone. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * The `act` Testing Library wraps its renders, events and `act(...)` calls in (it reaches it as
 * `react-dom/test-utils`). Preact's own draws what was set once the callback's promise settles;
 * this one, as React's does, waits a task longer, so that what the promise chains it started set
 * on their way (a module arriving, then the page it builds) is drawn before it resolves.
 */
export function act<T>(callback: () => T): Promise<Awaited<T>> {
  let value: Awaited<T> | undefined;
  const drawn = actOfPreact(() => {
    const result = callback();
    if (!isThenable(result)) {
      value = result as Awaited<T>;
      return;
    }
    return Promise.resolve(result).then((settled) => {
      value = settled as Awaited<T>;
      return nextTask();
    });
  });
  return drawn.then(() => value as Awaited<T>);
}
