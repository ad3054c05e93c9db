/*
 * Follows the panel that shows a one-time code with its countdown, under fake timers so that
 * seconds pass only when a test says so. The helper mounts the panel with a provider graph and a
 * toast host, and can render it again with other props. The tests cover the clock, expiry and
 * restart, the timer's clean-up, and what the buttons do, including while they refuse presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ToastHost } from '@/core/ui/toast-host';
import { ProviderGraph } from '@/providers/provider-graph';
import { ProviderScope } from '@/providers/provider-scope';
import { FakePlatform } from '@/testing/fake-platform';
import { OtpPanel, type OtpPanelProps } from './otp-panel';

function renderPanel(props: Partial<OtpPanelProps> = {}, platform = new FakePlatform()) {
  const graph = new ProviderGraph(platform.overrides());
  const all: OtpPanelProps = {
    code: '123456',
    expiresIn: 300,
    onRequest: vi.fn(),
    onUse: vi.fn(),
    busy: false,
    sending: false,
    ...props,
  };
  // Wraps the panel in the same graph and the same tree each time, so that rendering again updates
  // the mounted panel and keeps its running countdown.
  const inHost = (next: Partial<OtpPanelProps>) => (
    <ProviderScope graph={graph}>
      <ToastHost>
        <OtpPanel {...all} {...next} />
      </ToastHost>
    </ProviderScope>
  );
  const view = render(inHost({}));
  return {
    ...view,
    props: all,
    // The new props are laid over the initial ones, not over those of an earlier update. A prop
    // left out returns to its first value.
    update: (next: Partial<OtpPanelProps>) => view.rerender(inHost(next)),
  };
}

/**
 * Null means that no clock is drawn, which is how an expired code looks.
 */
const clock = () => screen.queryByRole('timer')?.textContent ?? null;
/**
 * Advancing inside `act` applies the state changes of the passed seconds before the next
 * assertion.
 */
const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

describe('OtpPanel', () => {
  // Must come before the panel is rendered, or its countdown would start on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Minutes are not padded but seconds are: 90 is one minute and 30 seconds, `1:30`, and 5 becomes
  // `0:05`.
  it.each([
    [300, '5:00'],
    [90, '1:30'],
    [59, '0:59'],
    [5, '0:05'],
  ])('shows %s seconds as %s', (seconds, shown) => {
    renderPanel({ expiresIn: seconds });
    expect(clock()).toBe(shown);
  });

  it('counts down each second and shows the code in pairs', () => {
    renderPanel({ expiresIn: 61 });
    expect(screen.getByText('12 34 56')).toBeInTheDocument();
    tick(1);
    expect(clock()).toBe('1:00');
    // Three seconds have now passed in all, and 61 less 3 leaves 58.
    tick(2);
    expect(clock()).toBe('0:58');
  });

  it('expires at zero: no clock, “Resend” asks for a new code, the timer stops', () => {
    const { props } = renderPanel({ expiresIn: 2 });
    tick(2);
    expect(screen.getByText('Code expired')).toBeInTheDocument();
    expect(clock()).toBeNull();
    expect(screen.getByText('Request a new code to continue.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Use code' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Copy' })).not.toBeInTheDocument();
    // The countdown must not keep ticking once it has nothing left to count.
    expect(vi.getTimerCount()).toBe(0);
    // `fireEvent` acts at once, whereas `userEvent` waits on timers between its steps, and those
    // are faked here.
    fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
    expect(props.onRequest).toHaveBeenCalledTimes(1);
  });

  // A validity that is already used up must not start a timer, nor show a clock with a negative
  // time.
  it.each([0, -5])('is expired at once with a validity of %s', (seconds) => {
    renderPanel({ expiresIn: seconds });
    expect(screen.getByText('Code expired')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from the new validity for a different code, and carries on for the same one', () => {
    const { update } = renderPanel({ expiresIn: 300 });
    tick(10);
    expect(clock()).toBe('4:50');
    // The code is what identifies a countdown. The same code with 300 again stays at 4:50, while a
    // different one starts from its own 120 seconds.
    update({ code: '123456', expiresIn: 300 });
    expect(clock()).toBe('4:50');
    update({ code: '654321', expiresIn: 120 });
    expect(clock()).toBe('2:00');
    tick(1);
    expect(clock()).toBe('1:59');
  });

  it('comes back from expiry when a new code arrives', () => {
    const { update } = renderPanel({ expiresIn: 1 });
    tick(1);
    expect(screen.getByText('Code expired')).toBeInTheDocument();
    // The timer had stopped at expiry, so the new code has to start one again; the further tick
    // shows that it runs.
    update({ code: '777777', expiresIn: 60 });
    expect(clock()).toBe('1:00');
    tick(1);
    expect(clock()).toBe('0:59');
  });

  it('stops its timer when closed', () => {
    const { unmount } = renderPanel();
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('“Use code” hands the code to the page', () => {
    const { props } = renderPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Use code' }));
    expect(props.onUse).toHaveBeenCalledWith('123456');
  });

  it.each([
    ['“Use code” while a code is being checked', { busy: true }, 300, 'Use code', 'onUse'],
    ['“Resend” while a new code is on its way', { sending: true }, 0, 'Resend', 'onRequest'],
  ] as const)('refuses %s, keeping it focusable', (_case, state, expiresIn, name, action) => {
    // The validity decides which button exists: “Use code” needs a live code, and “Resend” is
    // looked up on an expired one, hence the 0.
    const { props } = renderPanel({ ...state, expiresIn });
    const button = screen.getByRole('button', { name });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // Checks that the native `disabled` is absent, since it would take the focus away. The refusal
    // has to come from the click handler.
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(props[action]).not.toHaveBeenCalled();
  });

  it.each([
    ['copies the code and replaces any toast with “Code copied”', true, 'Code copied'],
    ['says so when the clipboard refuses', false, 'Could not copy the code.'],
  ])('%s', async (_case, works, message) => {
    const platform = new FakePlatform();
    if (!works) platform.clipboardFailure = new Error('denied');
    renderPanel({}, platform);
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    // The clipboard answers through a promise. This empty `act` lets it settle, so that the toast
    // is on the page before it is read.
    await act(async () => {});
    expect(platform.clipboardText).toBe(works ? '123456' : '');
    expect(screen.getByRole('status')).toHaveTextContent(message);
  });
});
