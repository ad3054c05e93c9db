import { act, renderHook } from '@testing-library/react';
import { deferred } from '@/testing/deferred';
import { ApiException } from '@/core/network/api-exception';
import { ShownFailure, usePageAction, type PageActionOptions } from './use-page-action';

function setUp() {
  const errors: string[] = [];
  const starts: number[] = [];
  const hook = renderHook(() =>
    usePageAction({
      fallbackMessage: 'Could not save. Please try again.',
      onError: (message) => errors.push(message),
      onStart: () => starts.push(starts.length + 1),
    }),
  );
  return { ...hook, errors, starts, action: () => hook.result.current };
}

describe('usePageAction', () => {
  it.each([
    ['an answer goes to onSuccess', () => Promise.resolve('saved'), ['saved'], []],
    [
      'a server refusal shows its own message',
      () => Promise.reject(new ApiException('Amount too small', 400)),
      [],
      ['Amount too small'],
    ],
    [
      'any other failure shows the fixed text',
      () => Promise.reject(new TypeError('x is undefined')),
      [],
      ['Could not save. Please try again.'],
    ],
  ])('%s, with busy set meanwhile and cleared after', async (_case, send, results, shown) => {
    const { action, errors, starts } = setUp();
    const answer = deferred<void>();
    const got: string[] = [];
    let run: Promise<void> = Promise.resolve();
    act(() => {
      run = action().run(() => answer.promise.then(send), {
        onSuccess: (result) => got.push(result),
      });
    });
    expect(action().busy).toBe(true);
    expect(starts).toEqual([1]);
    await act(async () => {
      answer.resolve();
      await run;
    });
    expect(action().busy).toBe(false);
    expect(got).toEqual(results);
    expect(errors).toEqual(shown);
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    [
      'a failure',
      (d: ReturnType<typeof deferred<string>>) => d.reject(new ApiException('late', 500)),
    ],
  ])('does nothing with %s that arrives after the page closed', async (_case, settle) => {
    const { action, errors, unmount } = setUp();
    const answer = deferred<string>();
    const onSuccess = vi.fn();
    let run: Promise<void> = Promise.resolve();
    act(() => {
      run = action().run(() => answer.promise, { onSuccess });
    });
    unmount();
    settle(answer);
    await run;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
  });

  it('drops an answer that no longer applies, yet clears busy', async () => {
    const { action, errors } = setUp();
    let current = true;
    const answer = deferred<string>();
    const onSuccess = vi.fn();
    let run: Promise<void> = Promise.resolve();
    act(() => {
      run = action().run(() => answer.promise, { onSuccess, isCurrent: () => current });
    });
    current = false;
    await act(async () => {
      answer.reject(new ApiException('about an older code', 400));
      await run;
    });
    expect(errors).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(action().busy).toBe(false);
  });

  it('stays busy until the last of overlapping runs has ended', async () => {
    const { action } = setUp();
    const first = deferred<void>();
    const second = deferred<void>();
    let runs: Promise<void>[] = [];
    act(() => {
      runs = [action().run(() => first.promise), action().run(() => second.promise)];
    });
    await act(async () => {
      first.resolve();
      await runs[0];
    });
    expect(action().busy).toBe(true);
    await act(async () => {
      second.resolve();
      await runs[1];
    });
    expect(action().busy).toBe(false);
  });

  it.each<[string, PageActionOptions, unknown, string[]]>([
    [
      'a failure worded by a step shows its words',
      {},
      new ShownFailure('Try again.'),
      ['Try again.'],
    ],
    [
      'an action without a fixed text shows nothing for any other failure',
      {},
      new TypeError('x'),
      [],
    ],
    [
      'an action without a place for errors shows nothing at all',
      { onError: undefined },
      new ApiException('Refused', 400),
      [],
    ],
  ])('%s', async (_case, options, failure, shown) => {
    const errors: string[] = [];
    const { result } = renderHook(() =>
      usePageAction({ onError: (message) => errors.push(message), ...options }),
    );
    await act(() => result.current.run(() => Promise.reject(failure)));
    expect(errors).toEqual(shown);
    expect(result.current.busy).toBe(false);
  });

  it('refreshes after a success before onSuccess, and a failed refresh is still a success', async () => {
    const { action, errors } = setUp();
    const steps: string[] = [];
    await act(() =>
      action().run(async () => 'sold', {
        refresh: async (result) => {
          steps.push(`refresh after ${result}`);
          throw new ApiException('offline', 503);
        },
        onSuccess: (result) => steps.push(`success ${result}`),
      }),
    );
    expect(steps).toEqual(['refresh after sold', 'success sold']);
    expect(errors).toEqual([]);
  });

  it('ignores a run asked for while one is under way when it runs one at a time', async () => {
    const { result } = renderHook(() => usePageAction({ oneAtATime: true }));
    const first = deferred<void>();
    const second = vi.fn(() => Promise.resolve());
    let run: Promise<void> = Promise.resolve();
    act(() => {
      run = result.current.run(() => first.promise, { showBusy: false });
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(second));
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      first.resolve();
      await run;
    });
    await act(() => result.current.run(second));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('aborts the signal of a running flow as the page closes, and shows nothing', async () => {
    const { action, errors, unmount } = setUp();
    const sheetClosed = deferred<void>();
    const steps: string[] = [];
    let run: Promise<void> = Promise.resolve();
    act(() => {
      run = action().run(async (signal) => {
        await sheetClosed.promise;
        steps.push('sheet closed');
        signal.throwIfAborted();
        steps.push('next step');
      });
    });
    unmount();
    sheetClosed.resolve();
    await run;
    expect(steps).toEqual(['sheet closed']);
    expect(errors).toEqual([]);
  });
});
