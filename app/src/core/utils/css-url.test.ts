import { cssUrl } from './css-url';

describe('cssUrl', () => {
  it.each([
    ['https://cdn.example.com/bg.jpg', 'url("https://cdn.example.com/bg.jpg")'],
    ['  http://example.com/a b.png ', 'url("http://example.com/a%20b.png")'],
    ["https://example.com/it's(1).png", 'url("https://example.com/it\\27 s\\28 1\\29 .png")'],
  ])('wraps %j', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });

  it.each([
    'https://evil.example/x.png"); background: url("https://evil.example/track',
    'https://evil.example/x\\"),url(y',
    'https://evil.example/x.png\n}body{display:none',
  ])('keeps %j inside one url()', (address) => {
    const css = cssUrl(address) ?? '';
    expect(css).toMatch(/^url\("[^"\\()\n]*(?:\\[0-9a-f]+ [^"\\()\n]*)*"\)$/);
  });

  it.each([
    '',
    'not a url',
    '/relative/bg.png',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'file:///etc/passwd',
  ])('refuses %j', (address) => {
    expect(cssUrl(address)).toBeNull();
  });
});
