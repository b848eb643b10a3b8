/*
 * Checks that `parseWebAddress` returns a URL for http and https and null for other schemes and
 * unparsable text.
 */
import { describe, expect, it } from 'vitest';
import { parseWebAddress } from './web_address';

describe('parseWebAddress', () => {
  // The URL parser lowercases the scheme, so `JavaScript:` fails the same check.
  it.each([
    ['https://example.com/privacy.html', 'https://example.com/privacy.html'],
    ['http://127.0.0.1:4173/a?b=1', 'http://127.0.0.1:4173/a?b=1'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['blob:https://example.com/1', null],
    ['about:blank', null],
    ['', null],
    ['not a url', null],
  ])('%s', (url, expected) => {
    // `?? null` turns the undefined of a rejected address into the null in the table.
    expect(parseWebAddress(url)?.href ?? null).toBe(expected);
  });

  it('resolves a relative address against the app, and still only to http or https', () => {
    expect(parseWebAddress('/mirvan/sys/p.html', 'https://app.example/x')?.href).toBe(
      'https://app.example/mirvan/sys/p.html',
    );
    expect(parseWebAddress('javascript:alert(1)', 'https://app.example/x')).toBeNull();
  });
});
