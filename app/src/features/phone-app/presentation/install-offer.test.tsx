/*
 * Drives the install offer through a real store, a fake held browser event and trade notices,
 * checking both what is on screen and what is left under the stored key. The stored value decides
 * each case: absent means a first open, "opened" a later one, "offered" that the chance is spent.
 * Passing one store to two renders stands for two runs of the app.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { installPromptGlobal } from '@/core/platform/install-prompt-global';
import { completedTrades } from '@/features/common/completed-trades';
import { FakeServer } from '@/testing/fake-server';
import { renderInGraph } from '@/testing/page-harness';
import { signedInStore } from '@/testing/signed-in-store';
import { INSTALL_OFFER_KEY } from './install-offer-state';
import { InstallOffer } from './install-offer';

const title = 'Install Tessary on this phone';

/**
 * Must run before the render, because the component reads this window key for its initial state.
 * The returned mock shows whether the browser's prompt was asked for.
 */
function holdInstallPrompt() {
  const prompt = vi.fn(() => Promise.resolve());
  const event = Object.assign(new Event('beforeinstallprompt'), { prompt });
  (window as unknown as Record<string, unknown>)[installPromptGlobal] = event;
  return prompt;
}

// The window outlives each render, and the last case depends on no event being held.
afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[installPromptGlobal];
});

describe('InstallOffer', () => {
  it('is never made on the first open, even on the Mine screen', () => {
    holdInstallPrompt();
    const { store } = renderInGraph(new FakeServer(), <InstallOffer tabKey="mine" />);
    expect(screen.queryByText(title)).toBeNull();
    expect(store.getString(INSTALL_OFFER_KEY)).toBe('opened');
  });

  it('is made once, on the Mine screen of a later open, and installs at the user’s word', () => {
    const prompt = holdInstallPrompt();
    const store = signedInStore({ [INSTALL_OFFER_KEY]: 'opened' });
    const first = renderInGraph(new FakeServer(), <InstallOffer tabKey="home" />, store);
    expect(screen.queryByText(title)).toBeNull();
    // A rerender keeps the component's state, so this is a tab change within one run, not another
    // open.
    first.rerender(<InstallOffer tabKey="mine" />);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(store.getString(INSTALL_OFFER_KEY)).toBe('offered');
    fireEvent.click(screen.getByRole('button', { name: 'Install' }));
    expect(prompt).toHaveBeenCalledOnce();
    expect(screen.queryByText(title)).toBeNull();
    first.unmount();

    // A new event is held so that only the stored "offered" can keep the offer away; with none
    // held, the check below would pass regardless.
    holdInstallPrompt();
    renderInGraph(new FakeServer(), <InstallOffer tabKey="mine" />, store);
    expect(screen.queryByText(title)).toBeNull();
  });

  it('is made after a purchase, not after a sale', () => {
    holdInstallPrompt();
    const store = signedInStore({ [INSTALL_OFFER_KEY]: 'opened' });
    renderInGraph(new FakeServer(), <InstallOffer tabKey="home" />, store);
    act(() => completedTrades.notify('sell'));
    expect(screen.queryByText(title)).toBeNull();
    act(() => completedTrades.notify('buy'));
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.queryByText(title)).toBeNull();
    expect(store.getString(INSTALL_OFFER_KEY)).toBe('offered');
  });

  it('is not made where the browser would not install the app', () => {
    const store = signedInStore({ [INSTALL_OFFER_KEY]: 'opened' });
    renderInGraph(new FakeServer(), <InstallOffer tabKey="mine" />, store);
    expect(screen.queryByText(title)).toBeNull();
    // An offer that could not be shown does not use up the one chance.
    expect(store.getString(INSTALL_OFFER_KEY)).toBe('opened');
  });
});
