/*
 * Exercises the language row of a list group and the sheet it opens, from the tap through to the
 * switched texts, the document language and the stored value. Each test renders the same sections
 * and waits for the fake server's requests to be answered before it touches the row. The language
 * in use is shared by the whole module, so a test that changes it must not leave it changed for
 * the next.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { activateLanguage } from '@/core/i18n/app-i18n';
import { LANGUAGE_KEY } from '@/core/i18n/language-tags';
import { FakeServer } from '@/testing/fake-server';
import { allAnswered } from '@/testing/page-harness';
import { renderSections } from '@/testing/section-harness';

/**
 * The label of the first item must not show up, as the row writes its own text. The second item
 * carries a Hindi label to prove that configured texts switch too, and the calculator supplies a
 * field whose typed value has to survive the switch.
 */
const mine = [
  {
    type: 'list_group',
    props: {
      items: [
        { icon: 'language', label: 'Whatever is configured' },
        { icon: 'pin', label: 'Transaction PIN', label_hi: 'ट्रांज़ैक्शन PIN' },
      ],
    },
  },
  { type: 'redeem_calc', props: { title: 'Redeem calculator' } },
];

/**
 * The balance of 12 comes back in the Hindi check below as 12.00 PTS.
 */
const server = () =>
  new FakeServer().reply('GET /api/profile', 200, { phone: '9876543210', demo_balance: 12 });

/**
 * The pattern is open at its end because the button's name goes on with the current language, as
 * in "Language / भाषाEnglish".
 */
const languageRow = () => screen.getByRole('button', { name: /^Language \/ भाषा/ });

// Handing back the promise makes the runner wait for the switch to finish before the next test
// renders.
afterEach(() => activateLanguage('en'));

describe('the Language / भाषा row', () => {
  it('reads the same in both languages and shows the language in use', async () => {
    const view = renderSections(mine, { server: server() });
    await allAnswered(view.server);
    expect(languageRow()).toHaveTextContent('Language / भाषाEnglish');
    // The change comes from outside any user event, so act is needed to flush the re-render before
    // the next line reads the row.
    await act(() => activateLanguage('hi'));
    expect(languageRow()).toHaveTextContent('Language / भाषाहिन्दी');
  });

  it('switches the whole screen to the language chosen in its sheet, keeping what was typed', async () => {
    const view = renderSections(mine, { server: server() });
    await allAnswered(view.server);
    const field = screen.getByRole('textbox', { name: 'Enter points to redeem' });
    // Typed before the switch: the calculator must still hold 2.5 afterwards and show 250.00
    // units, which is 100 units for one point here.
    await userEvent.type(field, '2.5');

    await userEvent.click(languageRow());
    const sheet = await screen.findByRole('dialog', { name: 'Language / भाषा' });
    const choices = within(sheet).getByRole('radiogroup', { name: 'Language / भाषा' });
    expect(within(choices).getByRole('radio', { name: 'English' })).toBeChecked();
    expect(within(choices).getByRole('radio', { name: 'हिन्दी' })).not.toBeChecked();

    await userEvent.click(within(choices).getByRole('radio', { name: 'हिन्दी' }));
    await waitFor(() => expect(document.documentElement.lang).toBe('hi-IN'));
    // No waiting is needed: the sheet hands over its choice by closing, and only then is the
    // language changed.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The app's own texts, the configured ones and the values put into them, all at once.
    expect(await screen.findByText('ट्रांज़ैक्शन PIN')).toBeInTheDocument();
    expect(screen.getByText('बैलेंस: 12.00 PTS')).toBeInTheDocument();
    expect(screen.getByText('आपको मिलेंगे: 250.00 यूनिट')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'रिडीम करने के लिए पॉइंट डालें' })).toHaveValue('2.5');
    // Storing is waited for on its own, since the visible switch does not prove that the value is
    // already written.
    await waitFor(() => expect(view.store.getString(LANGUAGE_KEY)).toBe('hi'));
    expect(view.router.location).toBe(view.screenPath);
  });

  it('marks the language in use in the sheet and leaves it be when it is chosen again', async () => {
    // Set directly and not through the row, so nothing is stored. That is what gives the null
    // check at the end its meaning: choosing the current language again must not write it.
    await activateLanguage('hi');
    const view = renderSections(mine, { server: server() });
    await allAnswered(view.server);
    await userEvent.click(languageRow());
    const sheet = await screen.findByRole('dialog', { name: 'Language / भाषा' });
    const hindi = within(sheet).getByRole('radio', { name: 'हिन्दी' });
    expect(hindi).toBeChecked();
    await userEvent.click(hindi);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(document.documentElement.lang).toBe('hi-IN');
    expect(view.store.getString(LANGUAGE_KEY)).toBeNull();
  });
});

describe('the language sheet', () => {
  it('takes the focus to the language in use and moves it with the arrow keys without choosing', async () => {
    const view = renderSections(mine, { server: server() });
    await allAnswered(view.server);
    await userEvent.click(languageRow());
    const sheet = await screen.findByRole('dialog', { name: 'Language / भाषा' });
    const english = within(sheet).getByRole('radio', { name: 'English' });
    const hindi = within(sheet).getByRole('radio', { name: 'हिन्दी' });
    // The focus arrives some time after the dialog is found, and the arrow keys act from the
    // focused choice, so the keyboard steps must wait for it.
    await waitFor(() => expect(english).toHaveFocus());
    await userEvent.keyboard('{ArrowDown}');
    expect(hindi).toHaveFocus();
    // With two choices, a second step down runs past the end and wraps to the first; the step up
    // after it wraps the other way.
    await userEvent.keyboard('{ArrowDown}');
    expect(english).toHaveFocus();
    await userEvent.keyboard('{ArrowUp}');
    expect(hindi).toHaveFocus();
    // Three moves of the focus have chosen nothing; only Enter does.
    expect(document.documentElement.lang).not.toBe('hi-IN');
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(document.documentElement.lang).toBe('hi-IN'));
  });
});
