import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PullToRefresh } from './pull-to-refresh';

function setup() {
  let finish: () => void = () => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  return { onRefresh, area: renderAround(onRefresh), finish: () => finish() };
}

/** A refresh that fails, as it does offline. */
function setupFailing() {
  const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
  return { onRefresh, area: renderAround(onRefresh) };
}

/** Renders the pull area around some content; returns the area. */
function renderAround(onRefresh: () => Promise<unknown>): HTMLElement {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Content</p>
    </PullToRefresh>,
  );
  return screen.getByText('Content').parentElement as HTMLElement;
}

function mousePull(area: HTMLElement, distance: number) {
  fireEvent.pointerDown(area, { pointerType: 'mouse', clientY: 100 });
  fireEvent.pointerMove(area, { pointerType: 'mouse', clientY: 100 + distance });
  fireEvent.pointerUp(area, { pointerType: 'mouse', clientY: 100 + distance });
}

function touchPull(area: HTMLElement, distance: number) {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    ['mouse', mousePull],
    ['touch', touchPull],
  ])('refreshes on a long %s pull and spins until the refresh completes', async (_, pull) => {
    const { onRefresh, area, finish } = setup();
    pull(area, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // A second pull while refreshing starts nothing.
    pull(area, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('has a Refresh button for the keyboard that runs the same refresh and says how it went', async () => {
    const { onRefresh, finish } = setup();
    const user = userEvent.setup();
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('');
    await user.tab();
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    expect(refresh).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(status).toHaveTextContent('Refreshing…');
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // Pressed again while it runs, it starts nothing and keeps the focus.
    expect(refresh).toHaveAttribute('aria-disabled', 'true');
    await user.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveFocus();
    await act(async () => finish());
    expect(status).toHaveTextContent('Updated');
    expect(refresh).not.toHaveAttribute('aria-disabled');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a pull', (area: HTMLElement) => mousePull(area, 300)],
    ['the Refresh button', () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' }))],
  ])('does not say “Updated” when the refresh started by %s fails', async (_, start) => {
    const { onRefresh, area } = setupFailing();
    // Each event in an act of its own, as a browser delivers them.
    start(area);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('announces a pull’s refresh like the button’s', async () => {
    const { area, finish } = setup();
    mousePull(area, 300);
    expect(screen.getByRole('status')).toHaveTextContent('Refreshing…');
    await act(async () => finish());
    expect(screen.getByRole('status')).toHaveTextContent('Updated');
  });

  it('does nothing on a short pull', () => {
    const { onRefresh, area } = setup();
    mousePull(area, 60);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ignores a pull while the content is scrolled down', () => {
    const { onRefresh, area } = setup();
    area.scrollTop = 50;
    mousePull(area, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ends the spinner when the refresh fails', async () => {
    const { onRefresh, area } = setupFailing();
    mousePull(area, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    await act(async () => {});
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
