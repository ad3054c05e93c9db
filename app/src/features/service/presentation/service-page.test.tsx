import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { buildSettings } from '@/core/build-settings';
import { FakePlatform } from '@/testing/fake-platform';
import { FakeServer } from '@/testing/fake-server';
import { configProvider } from '@/providers/config-providers';
import { answered, renderPage } from '@/testing/page-harness';
import { ServicePage } from './service-page';

async function shown(config: { status: number; body: unknown }, platform: FakePlatform) {
  const server = new FakeServer().reply('GET /api/config', config.status, config.body);
  const view = renderPage(() => <ServicePage />, server, { platform });
  await answered(view.graph, configProvider);
  return view;
}

const contact = (title: string) =>
  within(screen.getByRole('heading', { name: title }).closest('li')!).getByRole('button', {
    name: 'Contact',
  });

describe('ServicePage', () => {
  it.each([
    [
      'the configured addresses',
      { status: 200, body: { settings: { support_url: 'https://help.test', telegram_url: 42 } } },
      ['https://help.test', '42'],
    ],
    [
      'the defaults without a configuration',
      { status: 503, body: { error: 'down' } },
      [buildSettings.supportUrl, buildSettings.telegramUrl],
    ],
  ])('opens %s', async (_case, config, [support, telegram]) => {
    const platform = new FakePlatform();
    platform.openable.add(support!).add(telegram!);
    await shown(config, platform);
    const user = userEvent.setup();
    await user.click(contact('Support'));
    await user.click(contact('Telegram'));
    expect(platform.opened).toEqual([support, telegram]);
  });

  it.each([
    ['cannot be opened', null],
    ['makes the launcher fail', new Error('plug-in gone')],
  ])('shows “Could not open” and the address when it %s', async (_case, failure) => {
    const platform = new FakePlatform();
    platform.launcherFailure = failure;
    await shown({ status: 200, body: { settings: { support_url: 'not a url' } } }, platform);
    await userEvent.click(contact('Support'));
    expect(await screen.findByText('Could not open not a url')).toBeInTheDocument();
    expect(platform.opened).toEqual([]);
  });
});
