/*
 * Compares the browser branch of decodeHtmlEntities with the he library, which gives the expected
 * text for each sample, malformed references included.
 */
import he from 'he';
import { expect, it } from 'vitest';
import { decodeHtmlEntities } from './html_entities';

// The browser's parser decodes as the entity library that Node uses does.
it.each([
  'Пицца &amp; паста',
  '&laquo;Фирменная&raquo; &#171;x&#187; &#x41;&#X42;',
  'a & b, a &amp b, &notit; &notin; &copy2026',
  '&unknown; &; &#; &#x; &#0; &#1114112; &#xD800;',
  '&lt;img src=x onerror="window.__decoded = true"&gt; <b>bold</b>',
  'line\r\nbreak &nbsp;&hellip;',
])('%j', (text) => {
  expect(decodeHtmlEntities(text)).toBe(he.decode(text));
});

it('makes no element of a text that holds markup', () => {
  const text = '<img src="data:," onerror="window.__decoded = true">&amp;';
  // Only "&amp;" matches the reference pattern, so the tag passes through without reaching the
  // parser.
  expect(decodeHtmlEntities(text)).toBe('<img src="data:," onerror="window.__decoded = true">&');
  expect((window as { __decoded?: boolean }).__decoded).toBeUndefined();
});
