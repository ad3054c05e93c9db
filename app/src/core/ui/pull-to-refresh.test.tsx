import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull-to-refresh';

function setup() {
  let finish: () => void = () => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Content</p>
    </PullToRefresh>,
  );
  const area = screen.getByText('Content').parentElement as HTMLElement;
  return { onRefresh, area, finish: () => finish() };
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
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Content</p>
      </PullToRefresh>,
    );
    const area = screen.getByText('Content').parentElement as HTMLElement;
    await act(async () => mousePull(area, 300));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
