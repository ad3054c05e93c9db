/*
 * Checks the team, message, order, history, task, offer and statistics pages in Hindi. Users,
 * purchases and messages are created through the API first, and the browser then opens the pages
 * with that user's session. The same data is viewed in light and then in dark, with openIn and
 * openTab resetting the configuration route before each navigation. Steps that change what is
 * shown, such as opening a message, therefore come after the loop over both modes. The last test
 * repeats the pages at 200 % text and reports the problems together.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  adminHeaders,
  approvedPurchase,
  bearer,
  pendingPurchase,
  serveDarkConfig,
  shot,
  signUp,
  topPage,
  useSession,
  type TestUser,
} from '../support/accounts';
import { layoutProblems, setTextSize } from '../support/layout-problems';
import { scrollOn } from '../support/scroll-on';
import { settled } from '../support/settled';

// A phone set to Hindi: a first start follows the device's language.
test.use({ locale: 'hi-IN' });

const modes = ['light', 'dark'] as const;
type Mode = (typeof modes)[number];

/** Opens `path` in the configuration of `mode` and waits for the page's own heading. */
async function openIn(page: Page, mode: Mode, path: string, heading: string) {
  // Drops the handler left by an earlier call. Without this, a light page opened after a dark one
  // would still get the dark configuration, and repeated dark calls would pile up handlers.
  await page.unroute('**/api/config');
  if (mode === 'dark') await serveDarkConfig(page);
  // A full navigation, so the configuration is requested again under the route just set.
  await page.goto(path);
  await expect(topPage(page).getByRole('heading', { name: heading, level: 1 })).toBeVisible();
}

/**
 * Looks at the page as it stands: axe finds nothing serious, no Hindi text is cut off or drawn
 * over another, and a screenshot is kept when E2E_SCREENSHOTS names a folder.
 */
async function look(page: Page, name: string) {
  await shot(page, name);
  expect(await layoutProblems(page), name).toEqual([]);
}

/** Scrolls the page on top until `heading` is at the top of the screen. */
async function scrollTo(page: Page, heading: string) {
  // Brings a section to the top before look is called, so that the screenshot shows it; the team
  // page is longer than the screen.
  await topPage(page)
    .getByRole('heading', { name: heading })
    .evaluate((element) => element.scrollIntoView({ block: 'start' }));
}

/**
 * The seeded shell's screen at `index` (Home, Trade, Offers, Stats, Team, Mine), found by place:
 * its label is the configuration's. The raised wallet button sits in the middle of the six.
 */
async function openTab(page: Page, mode: Mode, index: number) {
  await page.unroute('**/api/config');
  if (mode === 'dark') await serveDarkConfig(page);
  await page.goto('/home');
  // Skips the wallet button: indexes 0 to 2 stay as they are, while 3 becomes 4 and 5 becomes 6.
  const button = index < 3 ? index : index + 1;
  await topPage(page).getByRole('navigation').getByRole('button').nth(button).click();
}

/**
 * An inviter with a two-level team: a friend who joined with the inviter's code and bought and
 * completed a task, and the friend's own invitee, who bought too.
 */
async function twoLevelTeam(request: Parameters<typeof signUp>[0]) {
  // The order is fixed, since each sign-up needs the referral code of the one before. The
  // purchases follow once the links exist, so that they count towards the inviter's commission.
  const inviter = await signUp(request);
  const friend = await signUp(request, { invite: inviter.referralCode });
  const friendOfFriend = await signUp(request, { invite: friend.referralCode });
  await approvedPurchase(request, friend, 500);
  const task = await request.post('/api/tasks/rate_app/complete', {
    headers: bearer(friend.token),
  });
  expect(task.ok()).toBe(true);
  // 1000 rupees buy 100 PTS; the team test looks for a commission of 5.0% on exactly that amount.
  // The friend's 500 give 50 PTS, which keeps the two purchases apart.
  await approvedPurchase(request, friendOfFriend, 1000);
  return inviter;
}

test('the team page in Hindi: both levels, the commission, and the invite shared in Hindi', async ({
  page,
  context,
  request,
}) => {
  const inviter = await twoLevelTeam(request);
  await useSession(page, inviter);
  // Needed by the clipboard reads further down, which the browser would otherwise refuse.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A locator is resolved at each use, so this one stays valid through the navigations in the
  // loop.
  const team = topPage(page);

  for (const mode of modes) {
    await openIn(page, mode, '/team', 'रेफ़र करें और कमाएँ');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
    const header = team.getByRole('region', { name: 'कमाया गया कमीशन' });
    await expect(header).toContainText('डायरेक्ट');
    await expect(header).toContainText('इनडायरेक्ट');
    await look(page, `hi-team-${mode}`);

    await scrollTo(page, 'शेयर करें');
    await expect(
      team.getByText(`वे “इनवाइट कोड” फ़ील्ड में कोड ${inviter.referralCode} डालें।`),
    ).toBeVisible();
    await look(page, `hi-team-share-${mode}`);

    await scrollTo(page, 'कमीशन कैसे मिलता है');
    // The number of payouts is left open; the lines below name the kinds that have to be there.
    await expect(team.getByText(/^अब तक \d+ भुगतान$/)).toBeVisible();
    await expect(team.getByText('साइनअप बोनस · L1')).toBeVisible();
    await expect(team.getByText('खरीद कमीशन · L1')).toBeVisible();
    await expect(team.getByText('टास्क कमीशन · L1')).toBeVisible();
    await expect(team.getByText('खरीद कमीशन · L2')).toBeVisible();
    await expect(team.getByText(/^.+ के 100 PTS का 5\.0%$/)).toBeVisible();
    await look(page, `hi-team-commission-${mode}`);

    await scrollTo(page, 'आपकी टीम');
    await expect(team.getByText('1 डायरेक्ट · 1 इनडायरेक्ट')).toBeVisible();
    // One member is expected at each level: the friend at the first, the friend's invitee at the
    // second.
    await expect(team.getByLabel('लेवल 1', { exact: true })).toHaveCount(1);
    await expect(team.getByLabel('लेवल 2', { exact: true })).toHaveCount(1);
    await look(page, `hi-team-members-${mode}`);
  }

  // Sharing the invite: the code, the message a friend receives, and WhatsApp, all in Hindi.
  const link = `${new URL(page.url()).origin}/r/${inviter.referralCode}`;
  // The invite text, a line break and the link. The same string is compared with the clipboard and
  // with the text handed to WhatsApp, so both ways of sharing have to agree.
  const message = `मेरे इनवाइट कोड ${inviter.referralCode} से Tessary से जुड़ें और इनाम कमाना शुरू करें।\n${link}`;
  await scrollTo(page, 'आपका इनवाइट लिंक');
  await team.getByRole('button', { name: 'कोड कॉपी करें' }).click();
  // Copying is asynchronous, so the notice is awaited before the clipboard is read; an earlier
  // read could return the old content.
  await expect(page.getByText('कोड कॉपी हो गया')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(inviter.referralCode);
  await team.getByRole('button', { name: 'मैसेज कॉपी करें' }).click();
  await expect(page.getByText('मैसेज कॉपी हो गया')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);
  // The loop ended in dark mode and the page has not been reopened, hence the name.
  await look(page, 'hi-team-copied-dark');

  // Set on the context because the chat opens in a new page, which a route on this page would not
  // cover. The stub answer keeps the test off the real service.
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
  // Starts waiting before the click and is awaited after it; otherwise the new page could open
  // before anyone listens.
  const opened = context.waitForEvent('page');
  await team.getByRole('button', { name: 'WhatsApp' }).click();
  const whatsApp = await opened;
  // A new page can be announced while it is still blank, so its address is awaited before it is
  // read.
  await whatsApp.waitForURL(/^https:\/\/wa\.me\//);
  // searchParams decodes the value, so it can be compared with the plain message, line break
  // included.
  expect(new URL(whatsApp.url()).searchParams.get('text')).toBe(message);
  await whatsApp.close();
});

test('messages in Hindi: the list, and a message opened and marked read', async ({
  page,
  request,
}) => {
  const user: TestUser = await signUp(request);
  // Sent as an administrator to this user's phone number, so the message is in the inbox before
  // the page is first opened.
  const sent = await request.post('/admin/api/messages', {
    headers: adminHeaders,
    data: {
      phone: user.phone,
      title: 'आपका बोनस आ गया',
      body: 'पहली खरीद पर आपको 50 PTS का बोनस मिला है। इसे आप कभी भी रिडीम कर सकते हैं।',
    },
  });
  expect(sent.ok(), await sent.text()).toBe(true);
  await useSession(page, user);
  const inbox = topPage(page);

  // Looks at the list without opening anything, so the message is still unread when the second
  // mode is shown.
  for (const mode of modes) {
    await openIn(page, mode, '/messages', 'संदेश');
    await expect(inbox.getByRole('button', { name: 'सब पढ़ा गया' })).toBeVisible();
    await expect(inbox.getByRole('img', { name: 'नहीं पढ़ा गया' }).first()).toBeVisible();
    await look(page, `hi-messages-${mode}`);
  }

  // Registered before the click so that a quick answer is not missed. It accepts a successful
  // answer for whichever message id, since the test does not know the id.
  const marked = page.waitForResponse(
    (r) => /\/api\/messages\/[^/]+\/read$/.test(new URL(r.url()).pathname) && r.ok(),
  );
  await inbox.getByRole('button', { name: /आपका बोनस आ गया/ }).click();
  // The page is loaded again further down, so the server has to have recorded the reading first.
  await marked;
  // Once opened, the message is no longer a button, which is why it is found as a list item from
  // here on.
  await expect(inbox.getByRole('button', { name: /आपका बोनस आ गया/ })).toHaveCount(0);
  const opened = inbox.getByRole('listitem').filter({ hasText: 'आपका बोनस आ गया' });
  await expect(opened.getByRole('img', { name: 'पढ़ा गया' })).toBeVisible();
  await expect(opened).toContainText('इसे आप कभी भी रिडीम कर सकते हैं।');
  await look(page, 'hi-messages-opened-dark');
  // The loop ended in dark mode, so the opened message is looked at there first and in light after
  // a fresh load.
  await openIn(page, 'light', '/messages', 'संदेश');
  await expect(opened.getByRole('img', { name: 'पढ़ा गया' })).toBeVisible();
  await look(page, 'hi-messages-opened-light');
});

test('orders, history, tasks, offers and statistics in Hindi, light and dark', async ({
  page,
  request,
}) => {
  // One test opens five views in two modes and examines each, so it is given two minutes.
  test.setTimeout(120_000);
  const user = await signUp(request);
  // Approved first, because the redemption below needs points to spend. The approved 500, the
  // pending 300 and the redemption of 10 PTS give the later pages one order of each kind.
  await approvedPurchase(request, user, 500);
  await pendingPurchase(request, user, 300);
  const task = await request.post('/api/tasks/rate_app/complete', { headers: bearer(user.token) });
  expect(task.ok()).toBe(true);
  const redeem = await request.post('/api/orders', {
    headers: bearer(user.token),
    data: { kind: 'redeem', amount: 10 },
  });
  expect(redeem.ok(), await redeem.text()).toBe(true);
  await useSession(page, user);
  const shown = topPage(page);

  for (const mode of modes) {
    await openIn(page, mode, '/orders', 'ऑर्डर');
    // The item's text is joined without a space between its elements, so “PTS” is followed
    // directly by the label of the order number.
    await expect(shown.getByRole('listitem').first()).toContainText(/^रिडीम · 10 PTSऑर्डर ID: /);
    await expect(shown.getByText('प्रोसेसिंग')).toBeVisible();
    await look(page, `hi-orders-${mode}`);
    await shown.getByRole('tab', { name: 'खरीदें और बेचें' }).click();
    // Counts the two purchases, of which the one for 300 is still waiting. The redemption is not a
    // trade and is left out.
    await expect(shown.getByText(/^1 स्वीकृति के इंतज़ार में · कुल 2$/)).toBeVisible();
    await expect(shown.getByRole('button', { name: 'अनुरोध रद्द करें' })).toBeVisible();
    await look(page, `hi-orders-trades-${mode}`);

    await openIn(page, mode, '/history', 'लेन-देन का इतिहास');
    await expect(shown.getByRole('list', { name: 'लेन-देन' })).toBeVisible();
    await look(page, `hi-history-${mode}`);

    await openIn(page, mode, '/tasks', 'टास्क रिवॉर्ड');
    await expect(shown.getByText('पूरा हुआ').first()).toBeVisible();
    await expect(shown.getByText(/· तुरंत मिलेंगे$/).first()).toBeVisible();
    await look(page, `hi-tasks-${mode}`);

    await openTab(page, mode, 2);
    await expect(shown.getByRole('region', { name: 'कैशबैक' })).toBeVisible();
    // The amount in the button's name is left open, so the test does not depend on the size of the
    // reward.
    await expect(shown.getByRole('button', { name: /^\S+ क्लेम करें$/ }).first()).toBeVisible();
    await look(page, `hi-claims-${mode}`);

    await openTab(page, mode, 3);
    // Just the approved purchase counts as bought: 500 rupees for 50 PTS. The pending 300 belongs
    // to the region checked next.
    await expect(shown.getByRole('region', { name: 'कुल खरीदे' })).toContainText('50 PTS₹500 में');
    await expect(shown.getByRole('region', { name: 'स्वीकृति बाकी' })).toContainText('अनुरोध');
    await look(page, `hi-statistics-${mode}`);
    await scrollTo(page, 'पिछले 14 दिन');
    await expect(shown.getByText(/^अधिकतम \d+ PTS$/)).toBeVisible();
    await look(page, `hi-statistics-activity-${mode}`);
  }
});

test('at 200 % text the Hindi wallet pages cut nothing off and draw nothing over anything', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const inviter = await twoLevelTeam(request);
  // Gives the order pages a purchase by the inviter; the team's purchases belong to other users.
  await pendingPurchase(request, inviter, 300);
  await useSession(page, inviter);
  // Set once, ahead of the navigations, and meant to hold for each page opened below.
  await setTextSize(page, 200);
  // The orders page appears twice under the same heading; the query in its address makes the
  // second visit a view of its own.
  const pages = [
    ['/team', 'रेफ़र करें और कमाएँ'],
    ['/messages', 'संदेश'],
    ['/orders', 'ऑर्डर'],
    ['/orders?show=trades', 'ऑर्डर'],
    ['/history', 'लेन-देन का इतिहास'],
    ['/tasks', 'टास्क रिवॉर्ड'],
  ] as const;
  const problems: string[] = [];
  // Adds to the shared list and does not fail, so the remaining pages are still visited after a
  // problem.
  const check = async (name: string) => {
    await settled(page);
    for (const problem of await layoutProblems(page)) problems.push(`${name}: ${problem}`);
  };
  for (const [path, heading] of pages) {
    await openIn(page, 'light', path, heading);
    await check(path);
    // Down the page, a screen at a time, to its end.
    for (let step = 0; step < 30 && (await scrollOn(page)); step++) {
      // The name says that the problem was seen after scrolling, not in the first view. The loop
      // ends when scrollOn reports no further movement, or after 30 steps.
      await check(`${path} scrolled`);
    }
    // Turns the path into a file name: “/orders?show=trades” becomes “-orders-show-trades”, and
    // slice drops the leading dash. The screenshot shows the page where the scrolling ended.
    await shot(page, `hi-200-${path.replace(/\W+/g, '-').slice(1)}`);
  }
  for (const index of [2, 3]) {
    await openTab(page, 'light', index);
    // After its click openTab waits for nothing, so the tab's own region is awaited before the
    // layout is measured.
    await expect(
      topPage(page).getByRole('region', { name: index === 2 ? 'कैशबैक' : 'कुल खरीदे' }),
    ).toBeVisible();
    await check(`tab ${index}`);
    await shot(page, `hi-200-tab-${index}`);
  }
  // All pages at once, so that one run reports every fault.
  expect(problems).toEqual([]);
});
