import { render, screen } from '@testing-library/react';
import { ApiException } from '@/core/network/api-exception';
import type { AsyncValue } from '@/providers/use-async';
import { AsyncView } from './async-view';

const loading: AsyncValue<string[]> = { status: 'loading', isRefreshing: false };
const failed: AsyncValue<string[]> = {
  status: 'error',
  error: new ApiException('Server busy', 503),
  isRefreshing: false,
};
const loaded: AsyncValue<string[]> = { status: 'data', data: ['a', 'b'], isRefreshing: false };

const list = (items: readonly string[]) => <p>{`items: ${items.join(',')}`}</p>;

describe('AsyncView', () => {
  it.each<[string, AsyncValue<string[]>, { stale?: boolean; errorTitle?: string }, string]>([
    ['a progress indicator while loading', loading, {}, 'progressbar:Loading orders'],
    [
      'the loading view for a value that belongs to another choice',
      loaded,
      { stale: true },
      'progressbar:Loading orders',
    ],
    ['the error alone, after the page’s prefix', failed, {}, 'text:Could not load: Server busy'],
    [
      'the page’s own title over the error',
      failed,
      { errorTitle: 'Could not load orders' },
      'text:Could not load orders',
    ],
    ['the data', loaded, {}, 'text:items: a,b'],
  ])('shows %s', (_case, value, options, expected) => {
    render(
      <AsyncView
        value={value}
        loadingLabel="Loading orders"
        errorPrefix="Could not load: "
        {...options}
      >
        {list}
      </AsyncView>,
    );
    const [kind, text] = expected.split(/:(.*)/s) as [string, string];
    if (kind === 'progressbar')
      expect(screen.getByRole('progressbar', { name: text })).toBeInTheDocument();
    else expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('keeps the error under the title, and shows a record that cannot be read as the error', () => {
    render(
      <AsyncView
        value={loaded}
        errorTitle="Could not load team"
        read={(items) => {
          if (items.length < 3) throw new TypeError('members is not a list');
          return items;
        }}
      >
        {list}
      </AsyncView>,
    );
    expect(screen.getByText('Could not load team')).toBeInTheDocument();
    expect(screen.getByText('members is not a list')).toBeInTheDocument();
    expect(screen.queryByText(/items:/)).toBeNull();
  });

  it.each<[string, ApiException, { errorTitle?: string }, string, string | null]>([
    ['a message alone', new ApiException('Server busy', 503), {}, 'Server busy', null],
    [
      'the status where no message came',
      new ApiException('', 500),
      {},
      'The server answered 500.',
      null,
    ],
    [
      'the reference under the message',
      new ApiException('Server busy', 503, 'req-42'),
      {},
      'Server busy',
      'Reference: req-42',
    ],
    [
      'the reference under a titled error',
      new ApiException('Server busy', 503, 'req-42'),
      { errorTitle: 'Could not load team' },
      'Server busy',
      'Reference: req-42',
    ],
  ])('shows %s, never the text form', (_case, error, options, message, reference) => {
    render(
      <AsyncView value={{ status: 'error', error, isRefreshing: false }} {...options}>
        {list}
      </AsyncView>,
    );
    expect(screen.getByText(message, { exact: false })).toBeInTheDocument();
    expect(screen.queryByText(/ApiException/)).toBeNull();
    if (reference === null) expect(screen.queryByText(/Reference:/)).toBeNull();
    else expect(screen.getByText(reference)).toBeInTheDocument();
  });
});
