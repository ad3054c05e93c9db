import { act, cleanup, getDefaultNormalizer, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { activateLanguage } from '@/core/i18n/app-i18n';
import { FakePlatform } from '@/testing/fake-platform';
import { FakeServer } from '@/testing/fake-server';
import { teamProvider } from '@/providers/wallet-providers';
import { configProvider } from '@/providers/config-providers';
import { answered, renderPage } from '@/testing/page-harness';
import { inviteBaseUrl } from '@/features/common/invite-link';
import { TeamPage } from './team-page';

const member = (name: string) => ({ display_name: name, created_at: '2024-05-07T10:00:00Z' });

const team = {
  referral_code: 'ab12cd',
  rates: { l1_percent: 10, l2_percent: 5, signup_bonus: 50 },
  earnings: { total: 130, level1: 70, level2: 10, signup_bonus: 50, payouts: 4 },
  level1: [member('Asha')],
  level2: [member('Ravi')],
  recent: [
    {
      amount: 50,
      level: 1,
      event: 'signup',
      from_phone: '98••••3210',
      percent: 0,
      created_at: '2024-05-07T10:00:00Z',
    },
    { amount: 50, level: 1, event: 'buy', from_name: 'Asha', percent: 10, base_points: 500 },
    { amount: 2.5, level: 2, event: 'task', from_name: 'Ravi', percent: 5, base_points: 50 },
  ],
};

async function shown(answer: unknown, platform = new FakePlatform()) {
  const server = new FakeServer()
    .reply('GET /api/team', 200, answer)
    .reply('GET /api/config', 200, { settings: { app_name: 'Tessary', points_name: 'PTS' } });
  const view = renderPage(() => <TeamPage />, server, { platform });
  await answered(view.graph, teamProvider, configProvider);
  return view;
}

const headerFigures = () =>
  within(screen.getByRole('region', { name: 'Commission earned' }))
    .getAllByText(/^\d+$/)
    .map((n) => n.textContent);

describe('TeamPage', () => {
  it.each([
    ['the list lengths without counts', {}, ['1', '1', '2']],
    ['the counts when given', { counts: { level1: 7, level2: 3 } }, ['7', '3', '10']],
    ['a list length for a null count', { counts: { level1: null, level2: 4 } }, ['1', '4', '5']],
  ])('counts the team from %s', async (_case, extra, figures) => {
    await shown({ ...team, ...extra });
    expect(headerFigures()).toEqual(figures);
  });

  it('says how much of the commission is held, and until when', async () => {
    const until = new Date(2026, 11, 28, 12, 0);
    await shown({
      ...team,
      earnings: { ...team.earnings, total: 62.5, held: 12.5, held_until: until.toISOString() },
    });
    const header = within(screen.getByRole('region', { name: 'Commission earned' }));
    expect(header.getByText('62.50 PTS earned · 12.50 PTS held until 28 Dec')).toBeInTheDocument();
  });

  it('says nothing of a hold when nothing is held', async () => {
    await shown({ ...team, earnings: { ...team.earnings, held: 0, held_until: null } });
    expect(screen.queryByText(/held/)).not.toBeInTheDocument();
  });

  it('shows the rates, the commission figures and the rows of the answer', async () => {
    await shown(team);
    expect(screen.getByText('130 PTS')).toBeInTheDocument();
    const rates = screen.getByRole('heading', { name: 'How commission works' }).closest('section')!;
    expect(
      within(rates)
        .getAllByText(/PTS$|%$/)
        .map((v) => v.textContent),
    ).toEqual(['50 PTS', '10.0%', '5.0%']);
    expect(screen.getByText('4 payouts so far')).toBeInTheDocument();
    expect(screen.getByText('Signup bonus · L1')).toBeInTheDocument();
    expect(screen.getByText(/^from 98••••3210 · \d/)).toBeInTheDocument();
    expect(screen.getByText('Purchase commission · L1')).toBeInTheDocument();
    expect(screen.getByText('10.0% of 500 PTS from Asha')).toBeInTheDocument();
    expect(screen.getByText('Task commission · L2')).toBeInTheDocument();
    expect(screen.getByText('+2.50')).toBeInTheDocument();
    expect(screen.getByText('1 direct · 1 indirect')).toBeInTheDocument();
    expect(screen.getAllByLabelText(/^Level [12]$/).map((b) => b.textContent)).toEqual([
      'L1',
      'L2',
    ]);
  });

  it.each([
    [50, 'You get 50 PTS straight away, then 10.0% of everything they earn.'],
    [12.5, 'You get 13 PTS straight away, then 10.0% of everything they earn.'],
    [0, 'You then earn 10.0% of everything they earn.'],
  ])('with a sign-up bonus of %d closes the steps with “%s”', async (bonus, step) => {
    await shown({ ...team, rates: { ...team.rates, signup_bonus: bonus } });
    expect(screen.getByText(step)).toBeInTheDocument();
  });

  it('shows the code upper-cased and copies it, the link and the message as received', async () => {
    const platform = new FakePlatform();
    await shown(team, platform);
    const link = `${inviteBaseUrl()}/r/ab12cd`;
    expect(screen.getByText('AB12CD')).toBeInTheDocument();
    expect(screen.getByText('They enter code ab12cd in the Invitation code field.')).toBeVisible();
    const user = userEvent.setup();
    for (const [button, copied, toast] of [
      ['Copy code', 'ab12cd', 'Code copied'],
      ['Copy INVITE LINK', link, 'Invite link copied'],
      [
        'Copy message',
        `Join Tessary with my invite code ab12cd and start earning rewards.\n${link}`,
        'Message copied',
      ],
    ] as const) {
      await user.click(screen.getByRole('button', { name: button }));
      expect(platform.clipboardText).toBe(copied);
      expect(await screen.findByText(toast)).toBeInTheDocument();
    }
  });

  it('leaves the link ending in /r/ and the step empty without a code', async () => {
    await shown({ ...team, referral_code: null });
    // The link is drawn in pieces, one a "/", so that it breaks only there.
    const link = screen.getByRole('button', { name: 'Copy INVITE LINK' }).closest('div');
    expect(link).toHaveTextContent(new RegExp(`INVITE LINK${inviteBaseUrl()}/r/$`));
    const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(
      screen.getByText('They enter code  in the Invitation code field.', exactly),
    ).toBeInTheDocument();
  });

  it.each([
    ['WhatsApp', /^https:\/\/wa\.me\/\?text=Join%20Tessary%20with%20my%20invite%20code%20ab12cd/],
    [
      'Telegram',
      /^https:\/\/t\.me\/share\/url\?url=.*%2Fr%2Fab12cd&text=Join%20Tessary%20with%20code%20ab12cd$/,
    ],
    ['SMS', /^sms:\?body=Join%20Tessary.*%0A/],
  ])('%s opens its share address', async (button, address) => {
    const platform = new FakePlatform();
    await shown(team, platform);
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(platform.opened).toEqual([expect.stringMatching(address)]);
  });

  it('offers the phone’s share sheet beside the three channels where there is one', async () => {
    const message = `Join Tessary with my invite code ab12cd and start earning rewards.\n${inviteBaseUrl()}/r/ab12cd`;
    await shown(team);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    cleanup();

    const platform = new FakePlatform();
    platform.hasShareSheet = true;
    await shown(team, platform);
    await userEvent.click(await screen.findByRole('button', { name: 'More' }));
    expect(platform.shared).toEqual([{ title: 'Tessary', text: message }]);
    platform.shareOutcome = new Error('no activity');
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByText('Message copied')).toBeInTheDocument();
    expect(platform.clipboardText).toBe(message);
  });

  it.each([
    ['WhatsApp', 'Could not open WhatsApp', null],
    ['SMS', 'Could not open Messages', null],
    ['Telegram', 'Could not open Telegram', new Error('plug-in gone')],
  ])('%s that cannot be opened shows “%s”', async (button, toast, failure) => {
    const platform = new FakePlatform();
    platform.launcherFailure = failure;
    platform.urlLauncher.openExternal = failure
      ? platform.urlLauncher.openExternal
      : async () => false;
    await shown(team, platform);
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(platform.clipboardText).toBe('');
  });

  it.each([
    ['empty lists', { recent: [], level1: [], level2: [] }, ['Nothing yet', 'No members yet']],
    ['members but no commission', { recent: [] }, ['Nothing yet']],
  ])('with %s shows the empty blocks', async (_case, extra, empties) => {
    await shown({ ...team, ...extra });
    for (const text of ['Nothing yet', 'No members yet']) {
      if (empties.includes(text)) expect(screen.getByText(text)).toBeInTheDocument();
      else expect(screen.queryByText(text)).not.toBeInTheDocument();
    }
  });

  it.each([
    ['a failed fetch', 500, { error: 'Team is resting' }, /Team is resting/],
    ['counts that are not an object', 200, { counts: [1, 2] }, /"counts" must be an object/],
  ])('shows %s as the error block', async (_case, status, answer, text) => {
    const server = new FakeServer().reply('GET /api/team', status, answer);
    const view = renderPage(() => <TeamPage />, server);
    await answered(view.graph, teamProvider, configProvider);
    expect(screen.getByText('Could not load team')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('TeamPage in Hindi', () => {
  afterEach(() => activateLanguage('en'));

  it.each([
    ['en', 1, '1 payout so far'],
    ['en', 4, '4 payouts so far'],
    ['hi', 1, 'अब तक 1 भुगतान'],
    ['hi', 4, 'अब तक 4 भुगतान'],
  ] as const)('in %s counts %d payouts as “%s”', async (language, payouts, text) => {
    await activateLanguage(language);
    await shown({ ...team, earnings: { ...team.earnings, payouts } });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('fills the values into the Hindi sentences, and shares the invite in Hindi', async () => {
    await activateLanguage('hi');
    const platform = new FakePlatform();
    await shown({ ...team, level1: [member('Asha'), member('Meera')] }, platform);
    expect(screen.getByRole('heading', { name: 'आपकी टीम' })).toBeInTheDocument();
    expect(screen.getByText('2 डायरेक्ट · 1 इनडायरेक्ट')).toBeInTheDocument();
    expect(screen.getByText('Asha के 500 PTS का 10.0%')).toBeInTheDocument();
    expect(screen.getByText('वे “इनवाइट कोड” फ़ील्ड में कोड ab12cd डालें।')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'मैसेज कॉपी करें' }));
    expect(platform.clipboardText).toBe(
      `मेरे इनवाइट कोड ab12cd से Tessary से जुड़ें और इनाम कमाना शुरू करें।\n${inviteBaseUrl()}/r/ab12cd`,
    );
    expect(await screen.findByText('मैसेज कॉपी हो गया')).toBeInTheDocument();
  });

  it('redraws an open page in Hindi when the language changes', async () => {
    await shown(team);
    expect(screen.getByRole('heading', { name: 'How commission works' })).toBeInTheDocument();
    await act(() => activateLanguage('hi'));
    expect(screen.getByRole('heading', { name: 'कमीशन कैसे मिलता है' })).toBeInTheDocument();
    expect(screen.getAllByLabelText(/^लेवल [12]$/)).toHaveLength(2);
    expect(screen.getByText('1 डायरेक्ट · 1 इनडायरेक्ट')).toBeInTheDocument();
    expect(screen.queryByText('Your team')).not.toBeInTheDocument();
  });
});
