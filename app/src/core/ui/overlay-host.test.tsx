import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { route } from '@/core/router/route';
import { Router } from '@/core/router/router';
import { RouterScope } from '@/core/router/router-scope';
import { RouterView } from '@/core/router/router-view';
import { DialogLayout } from './dialog-layout';
import { OverlayHost } from './overlay-host';
import { TextButton } from './text-button';
import { useDialog } from './use-dialog';
import { useSheet } from './use-sheet';

function Opener() {
  const { showSheet } = useSheet();
  const { showDialog } = useDialog();
  const [result, setResult] = useState('none');
  const settle = (value: string | undefined) => setResult(value ?? 'dismissed');
  return (
    <main>
      <button
        onClick={() =>
          void showSheet<string>(
            (close) => (
              <>
                <p>Pick a bank</p>
                <button onClick={() => close('hdfc')}>HDFC</button>
              </>
            ),
            { label: 'Banks' },
          ).then(settle)
        }
      >
        Open sheet
      </button>
      <button
        onClick={() =>
          void showDialog<string>((close) => (
            <DialogLayout
              title="Cancel order?"
              actions={
                <>
                  <TextButton onClick={() => close('keep')}>Keep</TextButton>
                  <TextButton onClick={() => close('cancel')}>Cancel order</TextButton>
                </>
              }
            >
              It cannot be undone.
            </DialogLayout>
          )).then(settle)
        }
      >
        Open dialog
      </button>
      <p>Result: {result}</p>
    </main>
  );
}

let router: Router;

beforeEach(() => {
  router = new Router({
    routes: [route('/a', () => <Opener />), route('/b', () => <h1>Other</h1>)],
    initialLocation: '/a',
  });
  render(
    <RouterScope router={router}>
      <OverlayHost>
        <RouterView />
      </OverlayHost>
    </RouterScope>,
  );
});

afterEach(() => router.dispose());

async function open(name: 'Open sheet' | 'Open dialog') {
  await userEvent.click(screen.getByRole('button', { name }));
  return screen.findByRole('dialog');
}

describe('sheets and dialogs', () => {
  it.each([
    ['Open sheet', 'Banks', 'HDFC', 'hdfc'],
    ['Open dialog', 'Cancel order?', 'Cancel order', 'cancel'],
  ] as const)('%s resolves with the value it closes with', async (opener, title, choice, value) => {
    const overlay = await open(opener);
    expect(overlay).toHaveAccessibleName(title);
    await userEvent.click(screen.getByRole('button', { name: choice }));
    expect(await screen.findByText(`Result: ${value}`)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(['Open sheet', 'Open dialog'] as const)(
    '%s: Escape dismisses with undefined and the focus goes back to the opener',
    async (opener) => {
      const overlay = await open(opener);
      await waitFor(() => expect(overlay.contains(document.activeElement)).toBe(true));
      await userEvent.keyboard('{Escape}');
      expect(await screen.findByText('Result: dismissed')).toBeInTheDocument();
      await waitFor(() => expect(screen.getByRole('button', { name: opener })).toHaveFocus());
    },
  );

  it('dismisses a sheet on a tap outside it', async () => {
    await open('Open sheet');
    const scrim = document.querySelector('[data-scrim]');
    expect(scrim).not.toBeNull();
    await userEvent.click(scrim as Element);
    expect(await screen.findByText('Result: dismissed')).toBeInTheDocument();
  });

  it('dismisses a sheet dragged down by its handle', async () => {
    await open('Open sheet');
    const handle = document.querySelector('[data-sheet-handle]') as Element;
    fireEvent.pointerDown(handle, { clientY: 400, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 600, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 600, pointerId: 1 });
    expect(await screen.findByText('Result: dismissed')).toBeInTheDocument();
  });

  it('closes on back before the page pops', async () => {
    act(() => void router.push('/b'));
    act(() => router.pop());
    await open('Open dialog');
    act(() => void router.back());
    expect(await screen.findByText('Result: dismissed')).toBeInTheDocument();
    expect(router.location).toBe('/a');
  });

  it('closes when another page covers the one it was opened over', async () => {
    await open('Open dialog');
    act(() => void router.push('/b'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Other' })).toBeInTheDocument();
  });
});
