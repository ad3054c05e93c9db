/*
 * Renders configured screens against a fake server and checks what each section receives and what
 * appears when one cannot be drawn. Most tests use a small registry of their own: a probe prints
 * its context as text, another component throws. The later tests replace the browser's
 * IntersectionObserver to trigger the creation of further rows by hand, and the last group checks
 * the real registry's names.
 */
import { act, screen } from '@testing-library/react';
import { sectionTypes } from '@tessary/shared/section-types';
import { ScreenConfig } from '@/data/models/screen-config';
import { FakeServer } from '@/testing/fake-server';
import { allAnswered, renderInGraph } from '@/testing/page-harness';
import { renderSections } from '@/testing/section-harness';
import { profileProvider } from '@/providers/wallet-providers';
import { DynamicScreen } from './dynamic-screen';
import type { SectionContext } from './section-context';
import { sectionRegistry, SectionRegistry } from './section-registry';
import { NamedSection } from '@/testing/named-section';

/**
 * The cast lets tests pass malformed sections that the types would refuse.
 */
const screenOf = (sections: unknown[]) =>
  ScreenConfig.fromJson({ key: 'home', title: 'Home', sections } as never);

/**
 * Prints the context joined by bars, so one text match covers user, units, spacing and title
 * together. The title comes last, which the tests below rely on when they match or split off the
 * end.
 */
function Probe({ context }: { context: SectionContext }) {
  const { user, tokens } = context;
  return (
    <p>
      {`${user.username}|${user.displayName}|${user.demoBalance}|${context.pointsName}|` +
        `${context.currencySymbol}|${tokens.spacing}|${context.props.text('title', 'none')}`}
    </p>
  );
}

function Broken(): never {
  throw new Error('The chart has no data');
}

/** The seeded types plus a few that show what a screen does with misbehaving sections. */
const testRegistry = new SectionRegistry({
  hero: { component: NamedSection },
  probe: { component: Probe },
  broken: { component: Broken },
});

/**
 * The phone number is what the probe prints as the user name when the profile is known.
 */
const profile = { phone: '9876543210', display_name: 'Asha', demo_balance: 1250.5 };
const configAnswer = {
  theme: { tokens: { spacing: 20 } },
  screens: [],
  settings: { points_name: 'Coins', currency_symbol: '$' },
};

/**
 * Server and registry can be replaced; by default a test gets a fresh fake server and the small
 * registry above.
 */
function show(sections: unknown[], server = new FakeServer(), registry = testRegistry) {
  return renderInGraph(server, <DynamicScreen screen={screenOf(sections)} registry={registry} />);
}

describe('DynamicScreen', () => {
  // Runs once for each entry of the shared list, so a type added there is covered without a change
  // here.
  it.each(sectionTypes)(
    'draws a registered %s section without props, neither the unknown box nor an error',
    async (type) => {
      const server = new FakeServer();
      const { container } = renderSections([{ type }], { server });
      await allAnswered(server);
      // Asks for a child element inside the section's wrapper, so a section that draws nothing
      // fails.
      expect(container.querySelector(`[data-section-type="${type}"] > *`)).toBeInTheDocument();
      expect(screen.queryByText(/Unknown section type/)).not.toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  // Types are matched exactly, letter case included. The `constructor` row makes sure that a name
  // inherited from Object.prototype does not pass for a registered type.
  it.each([
    ['a misspelled type', { type: 'heroo' }, 'heroo'],
    ['a type in other letter case', { type: 'Hero' }, 'Hero'],
    ['no type at all', {}, 'unknown'],
    ['a name every object has', { type: 'constructor' }, 'constructor'],
  ])('shows the unknown box for %s and draws the rest', async (_case, section, shown) => {
    show([section, { type: 'hero' }]);
    expect(await screen.findByRole('note')).toHaveTextContent(`Unknown section type: ${shown}`);
    expect(screen.getByText('hero')).toBeInTheDocument();
  });

  it('shows an empty list for a screen without sections', async () => {
    const server = new FakeServer();
    const { container } = show([], server);
    await allAnswered(server);
    expect(container.querySelectorAll('[data-section-type]')).toHaveLength(0);
  });

  // The two causes are a component that throws by itself and a prop whose reader rejects the JSON
  // type.
  it.each([
    ['throws while drawing', { type: 'broken' }, 'broken', 'The chart has no data'],
    [
      'has a prop of the wrong JSON type',
      { type: 'probe', props: { title: 12 } },
      'probe',
      'props.title must be a text, not the number 12',
    ],
  ])(
    'puts a small error box naming the type in place of a section that %s',
    async (_case, bad, type, detail) => {
      // React logs errors thrown while drawing; silencing them keeps the expected ones out of the
      // test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const server = new FakeServer().reply('GET /api/profile', 200, profile);
      // The bad section stands between two good ones, so both what comes before it and what comes
      // after it must survive.
      show([{ type: 'hero' }, bad, { type: 'probe', props: { title: 'fine' } }], server);
      const box = await screen.findByRole('alert');
      expect(box).toHaveTextContent(`The ${type} section could not be shown`);
      expect(box).toHaveTextContent(detail);
      expect(screen.getByText('hero')).toBeInTheDocument();
      expect(screen.getByText(/\|fine$/)).toBeInTheDocument();
      vi.mocked(console.error).mockRestore();
    },
  );

  // An error box must not stick: once the section's configuration changes, drawing has to be tried
  // again.
  it('draws a failed section again when a new configuration of it arrives', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rerender } = show([{ type: 'probe', props: { title: ['x'] } }]);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The probe section could not be shown',
    );
    // Same type at the same position, now with a text as title, so the props are all that changed.
    rerender(
      <DynamicScreen
        screen={screenOf([{ type: 'probe', props: { title: 'Fixed' } }])}
        registry={testRegistry}
      />,
    );
    expect(screen.getByText(/\|Fixed$/)).toBeInTheDocument();
    vi.mocked(console.error).mockRestore();
  });

  // With all three requests failing, the probe shows the defaults: spacing 12, balance 0 and the
  // `none` it passes as its own fallback title.
  it('gives each section the fallback tokens, units and empty user while nothing is known', async () => {
    const server = new FakeServer()
      .offline('GET /api/config')
      .offline('GET /api/profile')
      .offline('GET /api/me');
    show([{ type: 'probe' }], server);
    await allAnswered(server);
    expect(screen.getByText('demo_user|Demo User|0|PTS|₹|12|none')).toBeInTheDocument();
  });

  it('gives each section the configuration and the user from the profile, without asking /api/me', async () => {
    const server = new FakeServer()
      .reply('GET /api/config', 200, configAnswer)
      .reply('GET /api/profile', 200, profile);
    show([{ type: 'probe', props: { title: 'Hi' } }], server);
    expect(await screen.findByText('9876543210|Asha|1250.5|Coins|$|20|Hi')).toBeInTheDocument();
    await allAnswered(server);
    // The profile already names the user, so the second source must stay unasked.
    expect(server.requests.map((r) => r.path)).not.toContain('/api/me');
  });

  it('falls back to the /api/me user when the profile fails, and takes the profile once it comes', async () => {
    const server = new FakeServer()
      .reply('GET /api/profile', 500, { error: 'Down' })
      .reply('GET /api/me', 200, { username: 'asha', display_name: 'Asha M', demo_balance: 7 });
    const { graph } = show([{ type: 'probe' }], server);
    // The title is left out of the pattern, which checks just the three user fields at the start.
    expect(await screen.findByText(/^asha\|Asha M\|7\|/)).toBeInTheDocument();

    // The new answer has to be set before the invalidation, which makes the provider ask again.
    server.reply('GET /api/profile', 200, profile);
    act(() => graph.invalidate(profileProvider));
    expect(await screen.findByText(/^9876543210\|Asha\|1250.5\|/)).toBeInTheDocument();
  });

  describe('with rows created on demand', () => {
    // Holds the observers that are currently connected, each with its callback, so tests can fire
    // them and see when none is left.
    const observers: { callback: IntersectionObserverCallback; target?: Element }[] = [];
    beforeEach(() => {
      // Emptied in place, because the stub class and the helper below share this one array.
      observers.length = 0;
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          private readonly record: (typeof observers)[number];
          constructor(callback: IntersectionObserverCallback) {
            this.record = { callback };
            observers.push(this.record);
          }
          observe(target: Element) {
            this.record.target = target;
          }
          /**
           * Removing the record here is what lets a test prove that the screen stopped observing.
           */
          disconnect() {
            observers.splice(observers.indexOf(this.record), 1);
          }
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    // Acts as if the end of the list had scrolled into view, for each connected observer. `act`
    // applies the resulting state changes before the test goes on.
    const nearEnd = () =>
      act(() => {
        // Walks a copy, since a callback may lead to a disconnect or a new observer, which changes
        // the array during the loop.
        for (const { callback } of [...observers]) {
          callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as never);
        }
      });

    it('creates a first screenful of a long screen, then more as its end comes near', async () => {
      const sections = Array.from({ length: 300 }, (_, i) => ({ id: `s${i}`, type: 'hero' }));
      const server = new FakeServer();
      const { container } = show(sections, server);
      await allAnswered(server);
      const count = () => container.querySelectorAll('[data-section-type]').length;
      const first = count();
      expect(first).toBeGreaterThan(0);
      // The exact size of the first batch is left open; it just has to be far below the 300
      // configured rows.
      expect(first).toBeLessThan(20);
      nearEnd();
      expect(count()).toBeGreaterThan(first);
      // The limit on rounds makes a screen that stops growing fail at the count below and not loop
      // forever.
      for (let i = 0; i < 300 && count() < 300; i++) nearEnd();
      expect(count()).toBe(300);
      // With all rows created there is nothing left to wait for, so the observer must be gone.
      expect(observers).toHaveLength(0);
    });

    it('draws every row once, in the configured order, and keeps created rows as more come', async () => {
      const sections = Array.from({ length: 45 }, (_, i) => ({
        id: `s${i}`,
        type: 'probe',
        props: { title: `row ${i}` },
      }));
      const server = new FakeServer();
      const { container } = show(sections, server);
      await allAnswered(server);
      const rows = () => [...container.querySelectorAll('[data-section-type]')];
      // Kept to compare by identity after the screen has grown.
      const first = rows()[0];
      for (let i = 0; i < 45 && rows().length < 45; i++) nearEnd();
      // The part after the last bar is the title, so this compares the rows with the configuration
      // in order and would also expose a duplicate or a gap.
      expect(rows().map((row) => row.textContent?.split('|').pop())).toEqual(
        sections.map((section) => section.props.title),
      );
      // The same element: the row was not created anew, so it kept what it held.
      expect(rows()[0]).toBe(first);
    });

    // The number of created rows must survive a shorter configuration: three rows show in between,
    // then as many as before without another scroll.
    it('keeps the rows it created when the screen shrinks and grows again', async () => {
      const sections = Array.from({ length: 30 }, () => ({ type: 'hero' }));
      const server = new FakeServer();
      const { rerender, container } = show(sections, server);
      nearEnd();
      // Counted after one extension, so falling back to the first batch would show as a smaller
      // number.
      const grown = container.querySelectorAll('[data-section-type]').length;
      rerender(<DynamicScreen screen={screenOf(sections.slice(0, 3))} registry={testRegistry} />);
      expect(container.querySelectorAll('[data-section-type]')).toHaveLength(3);
      rerender(<DynamicScreen screen={screenOf(sections)} registry={testRegistry} />);
      expect(container.querySelectorAll('[data-section-type]')).toHaveLength(grown);
    });
  });
});

describe('SectionRegistry', () => {
  it('knows the fifteen section types of a configured screen, by exact name', () => {
    // Filtering the shared list by the registry must give the whole list back, so a type without a
    // component fails here.
    expect(sectionTypes.filter((type) => sectionRegistry.has(type))).toEqual(sectionTypes);
    // Covers other letter case, a trailing space, an unregistered word and a name inherited by
    // every object.
    expect(['Hero', 'hero ', 'unknown', 'toString'].some((t) => sectionRegistry.has(t))).toBe(
      false,
    );
  });
});
