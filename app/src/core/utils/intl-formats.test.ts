import { dateTimeFormat, numberFormat } from './intl-formats';

describe('intl formats', () => {
  it('builds one formatter per locale and options, however the options object is made', () => {
    expect(numberFormat('en-IN', { useGrouping: false })).toBe(
      numberFormat('en-IN', { useGrouping: false }),
    );
    expect(numberFormat('en-IN')).not.toBe(numberFormat('hi-IN-u-nu-latn'));
    expect(numberFormat('en-IN')).not.toBe(numberFormat('en-IN', { useGrouping: false }));
    expect(dateTimeFormat('en-IN', { month: 'short' })).toBe(
      dateTimeFormat('en-IN', { month: 'short' }),
    );
    expect(dateTimeFormat('en-IN', { month: 'short' })).not.toBe(
      dateTimeFormat('en-IN', { month: 'long' }),
    );
  });
});
