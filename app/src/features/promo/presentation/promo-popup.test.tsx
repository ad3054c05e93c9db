/*
 * Covers the popup in two halves: the decision whether it is due, and its presentation in a
 * rendered page. The decision is tested with an in-memory store and fixed times, so no clock is
 * involved. Presentation runs through `Presenter`, a small page that supplies the overlay,
 * launcher and toast from real hooks and shows "Closed" once the popup's promise resolves. Links
 * are not really opened: the fake platform records them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MemoryKeyValueStore } from '@/core/platform/memory-key-value-store';
import { route } from '@/core/router/route';
import { useOpenOverlay } from '@/core/ui/use-open-overlay';
import { useToast } from '@/core/ui/use-toast';
import { AppConfig } from '@/data/models/app-config';
import { urlLauncherProvider } from '@/providers/platform-providers';
import { useValue } from '@/providers/use-value';
import { FakePlatform } from '@/testing/fake-platform';
import { FakeServer } from '@/testing/fake-server';
import { renderPages } from '@/testing/page-harness';
import { lastShownKey, PromoPopup } from './promo-popup';

/**
 * Goes through `fromJson` so that raw values, such as the text "true" or the number 1, are read by
 * the model itself. The cast admits settings of types the parameter might not allow.
 */
const configOf = (settings: Record<string, unknown>) =>
  AppConfig.fromJson({ settings } as Parameters<typeof AppConfig.fromJson>[0]);
/**
 * The smallest configuration that is shown: the switch and a title. Other cases spread it and
 * change one setting.
 */
const enabled = { popup_enabled: true, popup_title: 'Festival bonus' };

// Local times: 17 May 2024 late in the evening, and just after midnight.
const evening = new Date(2024, 4, 17, 23, 50);
/**
 * Only twenty minutes after `evening`, yet on the next local day, so a rule that counted 24 hours
 * would fail. Months count from zero: 4 is May.
 */
const nextMorning = new Date(2024, 4, 18, 0, 10);

/**
 * Null gives a store without the key, as before the first showing, which is different from a
 * stored empty day.
 */
const storeWith = (day: string | null) =>
  new MemoryKeyValueStore(day === null ? {} : { [lastShownKey]: day });

describe('PromoPopup.shouldShow', () => {
  // The store is empty here, so the configuration alone decides. Only JSON true and the exact text
  // "true" switch the popup on, and then a title or an image is still needed; a text by itself is
  // not enough.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['enabled by JSON true', enabled, true],
    ['enabled by the text "true"', { ...enabled, popup_enabled: 'true' }, true],
    ['not by the text "yes"', { ...enabled, popup_enabled: 'yes' }, false],
    ['not by the number 1', { ...enabled, popup_enabled: 1 }, false],
    ['not by "TRUE"', { ...enabled, popup_enabled: 'TRUE' }, false],
    ['not when absent', { popup_title: 'Festival bonus' }, false],
    ['not with a text but no title and no image', { popup_enabled: true, popup_text: 'Hi' }, false],
    [
      'with an image and no title',
      { popup_enabled: true, popup_image_url: 'https://x.test/a.png' },
      true,
    ],
  ])('is %s', async (_case, settings, shown) => {
    await expect(PromoPopup.shouldShow(storeWith(null), configOf(settings), evening)).resolves.toBe(
      shown,
    );
  });

  // The columns are the frequency, the stored day, the time now and the result. A missing
  // frequency and the unknown word "weekly" both act as daily: with 2024-05-17 stored, the popup
  // stays away that evening and returns at 00:10 on the 18th. For "once" any stored day blocks it,
  // however old, and "always" ignores the day.
  it.each<[string, string | undefined, string | null, Date, boolean]>([
    ['daily (by default), never shown', undefined, null, evening, true],
    ['daily, shown today', undefined, '2024-05-17', evening, false],
    ['daily, shown today, after midnight', undefined, '2024-05-17', nextMorning, true],
    ['daily by any other word, shown today', 'weekly', '2024-05-17', evening, false],
    ['once, never shown', 'once', null, evening, true],
    ['once, shown long ago', 'once', '2023-01-01', nextMorning, false],
    ['always, shown today', 'always', '2024-05-17', evening, true],
  ])('%s: %s', async (_case, frequency, lastShown, now, shown) => {
    const config = configOf({ ...enabled, popup_frequency: frequency });
    await expect(PromoPopup.shouldShow(storeWith(lastShown), config, now)).resolves.toBe(shown);
  });

  it('keeps the local day, not the UTC one, so a day change is the user’s own midnight', async () => {
    const store = storeWith(null);
    // UTC days would go wrong on either side. Five hours behind UTC, 23:50 on the 17th is already
    // 04:50 on the 18th there; five and a half hours ahead, 00:10 on the 18th is still 18:40 on
    // the 17th.
    await PromoPopup.markShown(store, evening);
    expect(store.getString(lastShownKey)).toBe('2024-05-17');
    await expect(PromoPopup.shouldShow(store, configOf(enabled), nextMorning)).resolves.toBe(true);
  });
});

/** A page that presents the popup of `config` when asked to. */
function Presenter({ config }: { config: AppConfig }) {
  const openOverlay = useOpenOverlay();
  const urlLauncher = useValue(urlLauncherProvider);
  const toast = useToast();
  const [closed, setClosed] = useState(false);
  // The promise settles when the presentation is over, so "Closed" gives the tests something to
  // wait for. `isShown` answers true throughout, as for a page that stays in view.
  const present = () =>
    void PromoPopup.present(
      { openOverlay, urlLauncher, showToast: (m) => toast.show(m), isShown: () => true },
      config,
    ).then(() => setClosed(true));
  return (
    <main>
      <button onClick={present}>Present</button>
      {closed && <p>Closed</p>}
    </main>
  );
}

/**
 * Returns once the dialog is on screen. A platform can be passed in so that a test may set it to
 * fail before anything is rendered.
 */
async function present(settings: Record<string, unknown>, platform = new FakePlatform()) {
  renderPages(new FakeServer(), {
    routes: [route('/home', () => <Presenter config={configOf(settings)} />)],
    platform,
  });
  await userEvent.click(screen.getByRole('button', { name: 'Present' }));
  return { dialog: await screen.findByRole('dialog'), platform };
}

describe('PromoPopup.present', () => {
  it('shows the drawn banner, the title, the text and both buttons', async () => {
    const { dialog } = await present({
      ...enabled,
      popup_text: 'Double points',
      popup_cta_label: 'Claim',
    });
    // The title doubles as the dialog's accessible name; the next test shows the name used when
    // there is no title.
    expect(dialog).toHaveAccessibleName('Festival bonus');
    expect(screen.getByTestId('drawn-banner')).toBeInTheDocument();
    expect(screen.getByText('Double points')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Claim' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Maybe later' })).toBeInTheDocument();
  });

  it('shows an image without a title or text, and falls back to the drawn banner when it fails', async () => {
    const { dialog } = await present({
      popup_enabled: true,
      popup_image_url: 'https://x.test/a.png',
    });
    expect(dialog).toHaveAccessibleName('Promotion');
    // No label is configured, so the call to action falls back to "Open".
    expect(screen.getByRole('button', { name: 'Open' })).toBeInTheDocument();
    // The only heading is the name given to screen readers: no title block is drawn.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Promotion']);
    // Found by selector because its `alt` is empty, which marks it as decorative and hides it from
    // queries by the image role.
    const image = dialog.querySelector('img')!;
    expect(image).toHaveAttribute('src', 'https://x.test/a.png');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The failure is fired by hand, so the test doesn't depend on a real request for the picture.
    fireEvent.error(image);
    expect(screen.getByTestId('drawn-banner')).toBeInTheDocument();
  });

  it.each([
    ['Maybe later', 'Maybe later'],
    ['the close button', 'Close'],
  ])('closes on %s without opening anything', async (_case, button) => {
    // A valid link is configured on purpose: without one, an empty `opened` would prove nothing
    // about these buttons.
    const { platform } = await present({ ...enabled, popup_link: 'https://x.test/offer' });
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('Closed')).toBeInTheDocument();
    expect(platform.opened).toEqual([]);
  });

  // Each case ends with the popup closed; they differ only in what was opened. An empty link and a
  // text that is no address both leave the list empty.
  it.each([
    ['opens the link outside the app', 'https://x.test/offer', ['https://x.test/offer']],
    ['only closes with an empty link', '', []],
    ['only closes with a link that is not an address', 'not a link', []],
  ])('%s from the call to action', async (_case, link, opened) => {
    const { platform } = await present({ ...enabled, popup_link: link });
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    // Waiting for "Closed" lets the presentation finish before the opened links are compared.
    expect(await screen.findByText('Closed')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(platform.opened).toEqual(opened);
  });

  it('says which link could not be opened', async () => {
    const platform = new FakePlatform();
    // Set before the page is rendered, so the launcher already fails when the call to action is
    // pressed.
    platform.launcherFailure = new Error('No browser');
    await present({ ...enabled, popup_link: 'https://x.test/offer' }, platform);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    // The toast appears only after the attempt to open the link has failed, some time after the
    // click, so it is waited for.
    await waitFor(() =>
      expect(screen.getByText('Could not open https://x.test/offer')).toBeInTheDocument(),
    );
  });
});
