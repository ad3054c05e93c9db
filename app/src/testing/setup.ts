import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { options } from 'preact';
import { afterEach } from 'vitest';

// Effects run a task after a render. Preact's own wait for the next frame races a frame against
// a timer and cancels the loser through the document's `cancelAnimationFrame`; a file's last
// effects may come due after its document is gone, and with it that function.
options.requestAnimationFrame = (callback) => void setTimeout(callback);

// The suites share the machine's cores with one another (and in CI with the server's tests);
// a second's wait for the page to settle is too little there, five are still well under the
// test's own time limit.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
