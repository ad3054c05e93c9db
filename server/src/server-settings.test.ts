import { readServerSettings } from './server-settings.js';

describe('ALLOWED_ORIGINS', () => {
  it('reads a comma-separated list of origins, and none when unset', () => {
    expect(readServerSettings({}).allowedOrigins).toEqual([]);
    expect(
      readServerSettings({ ALLOWED_ORIGINS: ' https://a.example.com, http://b.example.com:8080 ,' })
        .allowedOrigins,
    ).toEqual(['https://a.example.com', 'http://b.example.com:8080']);
  });

  it.each(['https://a.example.com/', 'https://a.example.com/app', '*', 'ftp://a.example.com'])(
    'refuses %s with a message naming the setting',
    (value) => {
      expect(() => readServerSettings({ ALLOWED_ORIGINS: value })).toThrow(
        `ALLOWED_ORIGINS must be origins such as https://app.example.com, comma-separated, without a path or a trailing slash, not "${value}".`,
      );
    },
  );
});
