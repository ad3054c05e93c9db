import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Deferred } from './deferred';

/**
 * Fails the first fetch of a piece of code kept out of the first script, checks the error view
 * that takes its place, presses its "Try again" and lets the second fetch bring `module`.
 */
export async function failCodeThenTryAgain<M>(
  fetches: readonly Deferred<M>[],
  fetchModule: () => unknown,
  module: M,
): Promise<void> {
  await act(async () =>
    fetches[0]?.reject(new TypeError('Failed to fetch dynamically imported module')),
  );
  const alert = screen.getByRole('alert');
  expect(alert).toHaveTextContent('Something went wrong');
  expect(alert).toHaveTextContent(
    'This page could not be loaded. Check your connection and try again.',
  );

  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(fetchModule).toHaveBeenCalledTimes(2);
  await act(async () => fetches[1]?.resolve(module));
  expect(screen.queryByRole('alert')).toBeNull();
}
