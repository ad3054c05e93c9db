/*
 * Starts the console if the document has an element with the id `console`, and otherwise does
 * nothing. The kept token is checked before the first render, so a reload does not show the
 * sign-in page to an operator whose session still holds.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConsoleClient } from './data/console-client';
import { ConsoleApp, tokenKey } from './console-app';
import { ConsoleApi } from './data/console-api';
import type { SignedInOperator } from './data/operator-account';
import './console-theme.css';

const container = document.getElementById('console');
/** The operator of the token this tab kept from before a reload, if it still opens the console. */
async function keptSession(api: ConsoleApi): Promise<SignedInOperator | null> {
  const token = sessionStorage.getItem(tokenKey);
  if (!token) return null;
  // Has to precede `me()`, which asks who this token belongs to. If that fails, the token is
  // dropped from both places and the sign-in page follows.
  api.authorize(token);
  try {
    return await api.me();
  } catch {
    sessionStorage.removeItem(tokenKey);
    api.authorize(null);
    return null;
  }
}

if (container) {
  const api = new ConsoleApi(new ConsoleClient({ baseUrl: '' }));
  void keptSession(api).then((signedIn) =>
    createRoot(container).render(
      <StrictMode>
        <ConsoleApp api={api} signedIn={signedIn} />
      </StrictMode>,
    ),
  );
}
