import { ApiException } from '@/core/network/api-exception';

/** The `ApiException` that `call` fails with; any other outcome fails the test. */
export async function apiFailure(call: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await call.then(
    () => null,
    (thrown: unknown) => thrown,
  );
  if (!(error instanceof ApiException)) throw new Error(`Expected an ApiException, got ${error}`);
  return error;
}
