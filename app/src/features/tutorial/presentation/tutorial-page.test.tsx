import { screen } from '@testing-library/react';
import { FakeServer } from '@/testing/fake-server';
import { configProvider } from '@/providers/config-providers';
import { answered, renderPage } from '@/testing/page-harness';
import { TutorialPage } from './tutorial-page';

const builtIn = [
  'Create an account to receive your demo bonus.',
  'Complete tasks to earn points.',
  'Redeem points by creating an order.',
  'Invite friends with your referral code.',
];

describe('TutorialPage', () => {
  it.each([
    ['configured steps in their text form', { tutorial_steps: ['Sign up', 42] }, ['Sign up', '42']],
    ['no steps for an empty list', { tutorial_steps: [] }, []],
    ['the built-in steps without the setting', {}, builtIn],
    ['the built-in steps for a null setting', { tutorial_steps: null }, builtIn],
    ['the built-in steps for a setting that is not a list', { tutorial_steps: 'Sign up' }, builtIn],
  ])('shows %s', async (_case, settings, steps) => {
    const server = new FakeServer().reply('GET /api/config', 200, { settings });
    const view = renderPage(() => <TutorialPage />, server);
    await answered(view.graph, configProvider);
    expect(screen.queryAllByRole('listitem').map((item) => item.textContent)).toEqual(
      steps.map((step, index) => `${index + 1}${step}`),
    );
  });

  it('shows the built-in steps while the configuration cannot be had', async () => {
    const view = renderPage(() => <TutorialPage />, new FakeServer());
    await answered(view.graph, configProvider);
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
  });
});
