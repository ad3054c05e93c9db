/*
 * Pins the text form of the exception, with and without a status, and the null that stands for a
 * status not given.
 */
import { ApiException } from './api-exception';

describe('ApiException', () => {
  it.each([
    [401, 'Session expired', 'ApiException(401): Session expired'],
    [null, 'Network error', 'ApiException(null): Network error'],
  ])('with status %s reads as its text form', (status, message, text) => {
    const error = new ApiException(message, status);
    expect(error.toString()).toBe(text);
    // Interpolation calls `toString`, so a log line built from a template reads the same.
    expect(`${error}`).toBe(text);
    expect(error).toMatchObject({ message, statusCode: status, name: 'ApiException' });
  });

  it('has no status when none is given', () => {
    expect(new ApiException('Unexpected response shape').statusCode).toBeNull();
  });
});
