/*
 * Covers the two sections that hand an address to something outside the app: the share chips and
 * the support list. A fake platform records what was opened, shared or copied, and its fields set
 * how the device behaves, so they must be set before the tap. The share tests follow a chain of
 * fallbacks, from opening or sharing down to copying and finally to an error toast. Support links
 * have no such fallback and only report the failure.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred } from '@/testing/deferred';
import { FakePlatform } from '@/testing/fake-platform';
import { FakeServer } from '@/testing/fake-server';
import { configReply, renderSections } from '@/testing/section-harness';

const origin = window.location.origin;
/**
 * The code holds a space and an ampersand on purpose: both stay raw in the copied text but must be
 * escaped inside another address.
 */
const link = `${origin}/r/ab 12&x`;
const message = `Join Tessary with my invite code ab 12&x and start earning rewards.\n${link}`;

/**
 * Supplies both parts of the invitation: the app's name from the configuration and the code from
 * the team reply.
 */
function teamServer() {
  return new FakeServer()
    .reply('GET /api/config', 200, configReply({ app_name: 'Tessary' }))
    .reply('GET /api/team', 200, { referral_code: 'ab 12&x' });
}

/**
 * Renders a single chip, taps it and returns the platform for inspection. It does not wait for the
 * outcome, so callers wait for the toast or the record themselves.
 */
async function shareOn(channel: string, platform = new FakePlatform()) {
  renderSections([{ type: 'share_row', props: { channels: [channel] } }], {
    server: teamServer(),
    platform,
  });
  await userEvent.click(await screen.findByRole('button', { name: channel }));
  return platform;
}

const toast = () => screen.getByRole('status');

describe('ShareRowSection', () => {
  it('waits for the invite code with its chips disabled', async () => {
    // A promise that never settles keeps the invite code missing for the whole test.
    const server = new FakeServer().hold('GET /api/team', deferred().promise);
    // The number 7 checks that a channel that is not text still becomes a chip, labelled "7".
    renderSections([{ type: 'share_row', props: { channels: ['WhatsApp', 7] } }], { server });
    // Makes sure the request has gone out, so the disabled chips are seen while loading and not
    // before it began.
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/api/team'));
    expect(screen.getByText('Loading your invite link…')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '7' })).toBeDisabled();
  });

  // WhatsApp gets the whole message, the other two only the link. The space must turn into %20 and
  // the ampersand into %26, or the address would be cut at the ampersand. "telegram group" shows
  // that neither letter case nor extra words keep a channel from being recognised.
  it.each([
    ['WhatsApp', `https://wa.me/?text=${encodeURIComponent(message)}`],
    [
      'telegram group',
      `https://t.me/share/url?url=${encodeURIComponent(origin)}%2Fr%2Fab%2012%26x`,
    ],
    ['Facebook', `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`],
  ])('opens %s with the invitation encoded', async (channel, address) => {
    const platform = await shareOn(channel);
    await waitFor(() => expect(platform.opened).toEqual([address]));
    // Opening succeeded, so the clipboard must be left alone.
    expect(platform.clipboardText).toBe('');
  });

  it('copies the message for a channel it cannot open', async () => {
    const platform = await shareOn('Instagram');
    await waitFor(() => expect(toast()).toHaveTextContent('Invite link copied'));
    expect(platform.opened).toEqual([]);
    expect(platform.clipboardText).toBe(message);
  });

  // The outcome true means shared and false means closed by the user; neither may touch the
  // clipboard. Only an error thrown by the sheet leads to the copy.
  it.each([
    ['shares it there, and copies nothing', true, 'none'],
    ['copies nothing when the user closes the sheet', false, 'none'],
    ['copies the message when the sheet fails', new Error('no activity'), 'copied'],
  ] as const)(
    'offers the phone’s share sheet first for any other channel: %s',
    async (_case, outcome, then) => {
      const platform = new FakePlatform();
      platform.hasShareSheet = true;
      platform.shareOutcome = outcome;
      await shareOn('More', platform);
      if (then === 'copied') {
        await waitFor(() => expect(toast()).toHaveTextContent('Invite link copied'));
        expect(platform.clipboardText).toBe(message);
      } else {
        // The attempt is recorded even when the user closes the sheet, so both outcomes without a
        // copy can be checked the same way.
        await waitFor(() => expect(platform.shared).toEqual([{ title: 'Tessary', text: message }]));
        expect(platform.clipboardText).toBe('');
      }
      expect(platform.opened).toEqual([]);
    },
  );

  it('copies the message when no application takes the address', async () => {
    const platform = new FakePlatform();
    // The fake matches the exact address, so this has to be the same encoded text the chip builds.
    platform.unopened.add(`https://wa.me/?text=${encodeURIComponent(message)}`);
    await shareOn('WhatsApp', platform);
    await waitFor(() =>
      expect(toast()).toHaveTextContent('WhatsApp is not available — invite link copied'),
    );
    expect(platform.clipboardText).toBe(message);
  });

  it('copies the message when the launcher fails', async () => {
    const platform = new FakePlatform();
    platform.launcherFailure = new Error('plug-in missing');
    await shareOn('Telegram', platform);
    // Anchored to tell this case from the one above: a launcher that throws gives the plain
    // message, without saying that the channel is unavailable.
    await waitFor(() => expect(toast()).toHaveTextContent(/^Invite link copied$/));
    expect(platform.clipboardText).toBe(message);
  });

  // The copy is the last resort, so its failure has nothing to fall back on and must be told to
  // the user.
  it('says so when even the copy fails', async () => {
    const platform = new FakePlatform();
    platform.clipboardFailure = new Error('denied');
    await shareOn('sms', platform);
    await waitFor(() => expect(toast()).toHaveTextContent('Could not copy the invite link'));
  });

  it('names the app "the app" without a configuration', async () => {
    // Only the team reply is set up; the invitation must still work, with "the app" standing in
    // for the name.
    const server = new FakeServer().reply('GET /api/team', 200, { referral_code: 'K7' });
    const platform = new FakePlatform();
    renderSections([{ type: 'share_row', props: { channels: ['copy'] } }], { server, platform });
    await userEvent.click(await screen.findByRole('button', { name: 'copy' }));
    expect(platform.clipboardText).toBe(
      `Join the app with my invite code K7 and start earning rewards.\n${origin}/r/K7`,
    );
  });
});

describe('SupportListSection', () => {
  // The address is typed as unknown so that cases can leave it out or pass an empty one.
  const support = (url: unknown) => [
    { type: 'support_list', props: { items: [{ title: 'Help desk', subtitle: 'Any time', url }] } },
  ];

  async function contact(url: unknown, platform = new FakePlatform()) {
    renderSections(support(url), { platform });
    await userEvent.click(screen.getByRole('button', { name: 'Contact Help desk' }));
    return platform;
  }

  it('opens an address the device can open', async () => {
    const platform = new FakePlatform();
    // The section goes ahead only with an address the device says it can open; the fake says so
    // for those in this set.
    platform.openable.add('https://help.example/chat');
    await contact('https://help.example/chat', platform);
    await waitFor(() => expect(platform.opened).toEqual(['https://help.example/chat']));
    // The status element is there even without a toast, so silence means that it is empty.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  // A missing and an empty address count as not configured. The other two are configured but not
  // listed as openable, so the message repeats them as written, and nothing is launched.
  it.each([
    ['no address', undefined, 'No link configured'],
    ['an empty address', '', 'No link configured'],
    [
      'an address the device cannot open',
      'https://help.example',
      'Could not open https://help.example',
    ],
    ['a text that is no address', 'call us', 'Could not open call us'],
  ])('says so for %s', async (_case, url, said) => {
    const platform = await contact(url);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(said));
    expect(platform.opened).toEqual([]);
  });

  // Here the device first claims it can open the address and the launch then goes wrong, by
  // throwing or by finding no taker. Both must end in the same message as an address refused at
  // the start.
  it.each([
    ['the launcher fails', (p: FakePlatform) => (p.launcherFailure = new Error('gone'))],
    ['nothing takes the address', (p: FakePlatform) => p.unopened.add('https://help.example')],
  ])('says it could not open the address when %s', async (_case, break_) => {
    const platform = new FakePlatform();
    platform.openable.add('https://help.example');
    // Applied before the tap, since the platform is consulted as soon as the button is pressed.
    break_(platform);
    await contact('https://help.example', platform);
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Could not open https://help.example'),
    );
  });
});
