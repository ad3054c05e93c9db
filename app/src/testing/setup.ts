import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The suites share the machine's cores with one another (and in CI with the server's tests);
// a second's wait for the page to settle is too little there, five are still well under the
// test's own time limit.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
