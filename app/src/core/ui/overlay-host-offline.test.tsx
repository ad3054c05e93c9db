import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ModuleLoader } from '@/core/utils/module-loader';
import { OverlayHost } from './overlay-host';
import { ToastHost } from './toast-host';
import { useSheet } from './use-sheet';

// The code that draws overlays cannot be fetched (offline before it was ever prefetched).
const fetchView = vi.hoisted(() => vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
vi.mock('./overlay-view-loader', () => ({
  overlayViewLoader: new ModuleLoader(fetchView, 'OverlayView'),
}));

function Opener() {
  const { showSheet } = useSheet();
  const [result, setResult] = useState('none');
  return (
    <main>
      <button
        onClick={() =>
          void showSheet<string>(() => <p>Pick a bank</p>, { label: 'Banks' }).then((value) =>
            setResult(value ?? 'dismissed'),
          )
        }
      >
        Open sheet
      </button>
      <p>Result: {result}</p>
    </main>
  );
}

it('closes a sheet whose code cannot be fetched as dismissed and says why, then tries again', async () => {
  render(
    <ToastHost>
      <OverlayHost>
        <Opener />
      </OverlayHost>
    </ToastHost>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Open sheet' }));

  expect(await screen.findByText('Result: dismissed')).toBeInTheDocument();
  expect(
    await screen.findByText('Could not open this. Check your connection and try again.'),
  ).toBeInTheDocument();
  expect(screen.queryByRole('dialog')).toBeNull();

  // The failure was not kept: the next sheet asks for the code again.
  await userEvent.click(screen.getByRole('button', { name: 'Open sheet' }));
  await vi.waitFor(() => expect(fetchView).toHaveBeenCalledTimes(2));
});
