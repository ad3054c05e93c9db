/*
 * Lists addresses on both sides of the scheme check: accepted ones must parse as absolute and have
 * a listed scheme, and refused ones fail one of those two conditions.
 */
import { isSafeExternalUrl } from './is-safe-external-url';

describe('isSafeExternalUrl', () => {
  // The capitals case passes because the scheme is compared in lower case: `HTTPS:` becomes
  // `https`.
  it.each([
    'https://wallet.example.com/pay?x=1',
    'http://example.com',
    'HTTPS://EXAMPLE.COM',
    'upi://pay?pa=shop@okaxis&pn=Shop&am=100.00&cu=INR',
    'phonepe://pay?pa=shop@ybl',
    'paytmmp://pay?pa=shop@paytm',
    'tez://upi/pay?pa=shop@okicici',
    'gpay://upi/pay?pa=shop@okicici',
    'bhim://pay?pa=shop@upi',
    'credpay://upi/pay?pa=shop@axl',
    'amazonpay://pay?pa=shop@apl',
    'sms:?body=Join%20me',
    'tel:+919876543210',
    'mailto:help@example.com',
    'tg://resolve?domain=tessary',
    'whatsapp://send?text=hi',
    'intent://pay#Intent;scheme=upi;end',
  ])('allows %s', (url) => {
    expect(isSafeExternalUrl(url)).toBe(true);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in capitals', 'JaVaScRiPt:alert(1)'],
    ['javascript: behind whitespace', ' \tjavascript:alert(1)'],
    ['javascript: behind a control character', '\u0001javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['blob:', 'blob:https://example.com/0d9c2f5e'],
    ['an unknown scheme', 'ftp://example.com/file'],
    ['a relative path', '/api/profile'],
    ['a bare package name', 'com.phonepe.app'],
    ['an empty text', ''],
    ['a malformed address', 'https://exa mple.com:99999'],
  ])('refuses %s', (_label, url) => {
    expect(isSafeExternalUrl(url)).toBe(false);
  });
});
