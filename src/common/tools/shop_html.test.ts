// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { sanitizeShopHtml, shopHtmlToText } from './shop_html';

describe('shop HTML', () => {
  // [what, html, kept, dropped]
  const cases = [
    ['a script', '<p>Акция</p><script>alert(1)</script>', '<p>Акция</p>', '<script'],
    ['a handler', '<img src="a.png" onerror="alert(1)">', 'src="a.png"', 'onerror'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '>x</a>', 'javascript:'],
    [
      'a frame of an unknown host',
      '<iframe src="https://evil.example/x"></iframe><b>ok</b>',
      '<b>ok</b>',
      'iframe',
    ],
    [
      'a frame of a plain-HTTP video host',
      '<iframe src="http://www.youtube.com/embed/abc"></iframe>',
      '',
      'iframe',
    ],
    [
      'a form control outside a form',
      '<p>Код</p><input autofocus><button>Отправить</button><textarea></textarea>',
      '<p>Код</p>Отправить',
      '<input',
    ],
  ] as const;
  it.each(cases)('drops %s', (_what, html, kept, dropped) => {
    const clean = sanitizeShopHtml(html);
    expect(clean).toContain(kept);
    expect(clean).not.toContain(dropped);
  });

  it.each([
    ['<p>Пикантная колбаса &amp; сыр.</p>', true],
    ['<P>Тонкое<br/>тесто</P><br />', true],
    ['<p >Острый <strong>соус</strong>, <em>новинка</em>, <b>50</b> <i>г</i></p>', true],
    ['Тонкое тесто', true],
    ['<p onclick="alert(1)">Тонкое тесто</p>', false],
    ['<p>Тонкое</p><img src=x onerror=alert(1)>', false],
    ['<p>5 < 7</p>', false],
    ['<!-- x --><p>Тонкое</p>', false],
  ])('renders %j as it stands only when it holds bare text tags: %s', (html, asItStands) => {
    const clean = sanitizeShopHtml(html);
    expect(clean === html).toBe(asItStands);
    // As it stands, it builds the very tree that the sanitiser would have left.
    const built = (markup: string) => {
      const box = document.createElement('div');
      box.innerHTML = markup;
      return box.innerHTML;
    };
    if (asItStands) expect(built(clean)).toBe(built(DOMPurify.sanitize(html)));
  });

  it('makes protocol-relative pictures secure', () => {
    expect(sanitizeShopHtml('<img src="//cdn.example/a.png">')).toBe(
      '<img src="https://cdn.example/a.png">',
    );
  });

  it('keeps a video player, sandboxed, and opens links outside', () => {
    const clean = sanitizeShopHtml(
      '<iframe src="https://www.youtube.com/embed/abc" allowfullscreen></iframe>' +
        '<a href="https://shop.example/menu">Меню</a>',
    );
    const doc = new DOMParser().parseFromString(clean, 'text/html');
    const frame = doc.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    expect(frame?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation',
    );
    expect(doc.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    [
      '<p>Сеты &amp; роллы &#8212; коротко</p>\n<p>о главном</p>',
      'Сеты & роллы — коротко о главном',
    ],
    [
      '<p>До<script>window.__ran = 1</script>брый</p><img src=x onerror="window.__ran = 2">',
      'Добрый',
    ],
    ['', ''],
  ])('reads %j as the text %j without running it', (html, text) => {
    expect(shopHtmlToText(html)).toBe(text);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});
