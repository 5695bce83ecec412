import { waitFor } from '@testing-library/react-native';

type AsyncMethodNames<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T] &
  string;

interface Outcome {
  done: boolean;
  value?: unknown;
}

/**
 * Watches an asynchronous method of a class on every instance; the method still runs as
 * written. Made before the screen that calls it is drawn, so the first call is seen too.
 */
export function watchCalls<T extends object, K extends AsyncMethodNames<T>>(
  type: { prototype: T },
  method: K,
) {
  const spy = jest.spyOn(type.prototype, method as never) as unknown as jest.SpyInstance<
    Promise<unknown>
  >;
  return {
    /** How many times the method has been called since the watch began. */
    get calls(): number {
      return spy.mock.calls.length;
    },
    /** Stops watching; the next `watchCalls` of the method starts counting afresh. */
    stop: () => spy.mockRestore(),
    /**
     * Waits, as the test renderer waits, until the method has been called `times` times and
     * every call has finished; gives what the last call answered (nothing for one that failed).
     */
    async settled(times = 1): Promise<unknown> {
      await waitFor(() => expect(spy.mock.calls.length).toBeGreaterThanOrEqual(times));
      const outcomes = spy.mock.results.map((result) => {
        const outcome: Outcome = { done: false };
        Promise.resolve(result.value as Promise<unknown>).then(
          (value) => Object.assign(outcome, { done: true, value }),
          () => Object.assign(outcome, { done: true }),
        );
        return outcome;
      });
      await waitFor(() => expect(outcomes.every((outcome) => outcome.done)).toBe(true));
      return outcomes.at(-1)?.value;
    },
  };
}
