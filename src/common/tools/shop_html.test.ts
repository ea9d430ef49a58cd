// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { sanitizeShopHtml, shopHtmlToText, type ShopHtmlAuthor } from './shop_html';

/** The tree a markup builds, as the page would serialise it. */
function built(markup: string): string {
  // Parsing and writing the markup back evens out spellings that mean the same:
  // '<P>Тонкое<br/>тесто</P><br />' comes back as '<p>Тонкое<br>тесто</p><br>'. Tests can so
  // compare what two texts build, where comparing the strings would report differences that a page
  // never shows.
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box.innerHTML;
}

// The purifier with its hooks and the per-author result caches are module state, so the tests here
// share them. A text that is not bare and was already cleaned for an author may be answered from
// that author's map without a new pass.
describe('shop HTML', () => {
  // [what, html, kept, dropped]
  const cases = [
    ['a script', '<p>Акция</p><script>alert(1)</script>', '<p>Акция</p>', '<script'],
    ['a handler', '<img src="a.png" onerror="alert(1)">', 'src="a.png"', 'onerror'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '>x</a>', 'javascript:'],
    ['a data link', '<a href="data:text/html,<b>x</b>">y</a>', '>y</a>', 'data:'],
    [
      'a frame of an unknown host',
      '<iframe src="https://evil.example/x"></iframe><b>ok</b>',
      '<b>ok</b>',
      'iframe',
    ],
    [
      'an upper-case frame of an unknown host',
      '<IFRAME SRC="HTTPS://EVIL.EXAMPLE/X"></IFRAME><b>ok</b>',
      '<b>ok</b>',
      'iframe',
    ],
    [
      'a frame of a host that only begins like a video host',
      '<iframe src="https://www.youtube.com.evil.example/embed/x"></iframe>',
      '',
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
    ['a style element', '<style>body{display:none}</style><p>Текст</p>', '<p>Текст</p>', 'style'],
    [
      'a style sheet link',
      '<link rel="stylesheet" href="https://evil.example/a.css">x',
      'x',
      'link',
    ],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">x', 'x', 'meta'],
    ['a base address', '<base href="https://evil.example/">x', 'x', 'base'],
    ['a form', '<form action="https://evil.example/f"><p>Поле</p></form>', '<p>Поле</p>', 'form'],
    [
      'a drawing with a picture',
      '<svg><image href="https://evil.example/a.png"></image></svg>x',
      'x',
      'svg',
    ],
    ['a formula', '<math><mtext>x</mtext></math>', '', 'math'],
    [
      'a background picture',
      '<table background="https://evil.example/t.png"></table>',
      '<table>',
      'evil',
    ],
    ['a class of the app', '<p class="ion-page">Текст</p>', '<p>Текст</p>', 'class'],
    ['an id', '<p id="main-tabs">Текст</p>', '<p>Текст</p>', 'id='],
    ['a popover', '<div popover="manual">Текст</div>', '<div>Текст</div>', 'popover'],
  ] as const;
  // An empty `kept`, as in the formula row, is contained in any string, so such a row rests on
  // `dropped` alone. The matching is case-sensitive; the sanitiser writes HTML tag names in lower
  // case, which lets 'iframe' cover the upper-case frame too.
  it.each(cases)('drops %s', (_what, html, kept, dropped) => {
    const clean = sanitizeShopHtml(html);
    expect(clean).toContain(kept);
    expect(clean).not.toContain(dropped);
  });

  // [style, kept]
  const styles = [
    [
      'color: #2e7d32; font-weight: 700; font-style: italic; text-align: center',
      'color: rgb(46, 125, 50); font-weight: 700; font-style: italic; text-align: center;',
    ],
    ['margin: 4px 0; padding-left: 1em', 'margin: 4px 0px; padding-left: 1em;'],
    ['text-decoration: underline', 'text-decoration: underline;'],
    ['position: fixed; inset: 0; z-index: 99999; color: red', 'color: red;'],
    ['transform: scale(40); position: sticky; top: 0', ''],
    ['background-image: url(https://evil.example/a.png)', ''],
    ['color: var(--ion-color-primary)', ''],
    ['margin: -2000px 0 0 -2000px; width: 9000px', 'margin-right: 0px; margin-bottom: 0px;'],
    ['margin-top: calc(-100vh)', ''],
    ['color: red !important', 'color: red;'],
  ] as const;
  // `kept` is the style as the CSS parser writes it back, hence rgb(46, 125, 50) for #2e7d32 and
  // 0px for 0. A shorthand is judged by its parts: of 'margin: -2000px 0 0 -2000px' the negative
  // top and left go, while right and bottom stay. 'color: red !important' loses its priority
  // because the value alone is copied.
  it.each(styles)('keeps of the style %j only %j', (style, kept) => {
    const doc = new DOMParser().parseFromString(
      sanitizeShopHtml(`<p style="${style}">x</p>`),
      'text/html',
    );
    const p = doc.querySelector('p')!;
    // When no declaration survives, the hook drops the whole attribute, so a missing style is read
    // as "" to match the rows that expect nothing.
    expect(p.getAttribute('style') ?? '').toBe(kept);
  });

  it('keeps nothing of a customer but words, emphasis and links', () => {
    // Each piece breaks a different customer rule: a style and a class on an allowed tag, a
    // picture, a frame that the shop's own text could keep, a div, and a link with a style.
    const clean = sanitizeShopHtml(
      '<p style="color:red" class="x">Очень <b>вкусно</b>!</p><img src="https://evil.example/a.png">' +
        '<iframe src="https://www.youtube.com/embed/abc"></iframe><div>Ещё</div>' +
        '<a href="https://shop.example/" style="position:fixed">Магазин</a>',
      'customer',
    );
    // The div goes but its word stays, since a forbidden tag gives up its contents to its parent.
    // `target` and `rel` are not in the customer's allowed attributes; they appear because the
    // hook sets them after the attributes have been filtered.
    expect(clean).toBe(
      '<p>Очень <b>вкусно</b>!</p>Ещё' +
        '<a href="https://shop.example/" target="_blank" rel="noopener noreferrer">Магазин</a>',
    );
  });

  // The flag tells whether the text passes the `kNotBareMarkup` test and is returned untouched.
  // The false rows must take the full pass and come back changed: '5 < 7', for instance, is
  // written back with &lt;. The long s and the dotless i stay foreign letters because that pattern
  // ignores case without the Unicode flag.
  it.each([
    ['<p>Пикантная колбаса &amp; сыр.</p>', true],
    ['<P>Тонкое<br/>тесто</P><br />', true],
    ['<p >Острый <strong>соус</strong>, <em>новинка</em>, <b>50</b> <i>г</i></p>', true],
    ['<p\n>Тонкое</p\t>', true],
    ['Тонкое тесто', true],
    ['<p onclick="alert(1)">Тонкое тесто</p>', false],
    ['<p>Тонкое</p><img src=x onerror=alert(1)>', false],
    ['<p>5 < 7</p>', false],
    ['<!-- x --><p>Тонкое</p>', false],
    // Characters that are no space inside a tag, or only fold to a bare tag's letters.
    ['<b\u000b>Тонкое</b>', false],
    ['<p\u00a0>Тонкое</p>', false],
    ['<\u017Ftrong>Тонкое</\u017Ftrong>', false],
    ['<\u0131>Тонкое</\u0131>', false],
  ])('renders %j as it stands only when it holds bare text tags: %s', (html, asItStands) => {
    // The shortcut comes before the rules are chosen, so a bare tag has to be allowed for both
    // authors; a tag added to `kBareTags` but kept by one author alone would break this.
    for (const author of ['shop', 'customer'] as ShopHtmlAuthor[]) {
      const clean = sanitizeShopHtml(html, author);
      expect(clean === html).toBe(asItStands);
      // As it stands, it builds the very tree that the sanitiser would have left.
      if (asItStands) expect(built(clean)).toBe(built(DOMPurify.sanitize(html)));
    }
  });

  // This guards the shortcut against tag spellings nobody listed: whatever comes back unchanged
  // must also survive a real pass of the sanitiser.
  it('renders as it stands only what the sanitiser itself would leave, whatever the text', () => {
    // Texts made of the pieces of bare tags and of what could turn them into others.
    const pieces = ['<', '>', '/', 'p', 'b', 'r', 'i', 'em', 'strong', ' ', '\n', '\u000b'];
    const more = ['"', '=', 'x', 'on', '&', 'amp;', '!', '-', 'img', 'style', '\u00a0', 'Текст'];
    // A fixed seed gives the same 3000 texts on every run, so a failure can be repeated. The
    // modulus is prime, so the state never falls to 0, and the products stay below 2^53 and are
    // exact. The first draw is 7 * 48271 = 337897, and 337897 % 24 = 1 makes the first text two
    // pieces long.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let n = 0; n < 3000; n++) {
      let html = '';
      const length = 1 + (next() % 24);
      for (let k = 0; k < length; k++) {
        // About one piece in four comes from `more`; with a larger share, few texts would remain
        // bare and reach the comparison below.
        const from = next() % 4 === 0 ? more : pieces;
        html += from[next() % from.length];
      }
      for (const author of ['shop', 'customer'] as ShopHtmlAuthor[]) {
        // Texts that the sanitiser altered prove nothing about the shortcut and are skipped.
        if (sanitizeShopHtml(html, author) !== html) continue;
        // The sanitiser's own pass (a comment makes the text not bare) leaves all of it.
        const tree = built(html);
        // "<!" never opens a bare tag, so the added comment forces the full pass, which then
        // removes it. It is added to the serialised tree, where every open tag is already closed,
        // so it lands at the top level. The second argument of `expect` shows the generated text
        // when the check fails.
        expect(built(sanitizeShopHtml(tree + '<!---->', author)), html).toBe(tree);
      }
    }
  });

  it('makes protocol-relative pictures secure', () => {
    // The scheme is put in by a plain replacement of src="// in the raw text, before the purifier
    // runs, so the spelling with double quotes matters here.
    expect(sanitizeShopHtml('<img src="//cdn.example/a.png">')).toBe(
      '<img src="https://cdn.example/a.png">',
    );
  });

  it('keeps a video player, sandboxed, and opens links outside', () => {
    const clean = sanitizeShopHtml(
      '<iframe src="https://www.youtube.com/embed/abc" allowfullscreen></iframe>' +
        '<a href="https://shop.example/menu">Меню</a>',
    );
    // Reading the attributes from a parsed document keeps the test independent of the order in
    // which they are written.
    const doc = new DOMParser().parseFromString(clean, 'text/html');
    const frame = doc.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    // The value is spelled out instead of taken from `kVideoFrameSandbox`, so that a change of
    // that constant fails here and has to be deliberate.
    expect(frame?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation',
    );
    // A page opened through the link gets no handle on the app's window, and no referrer.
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
    // "До" and "брый" join into one word because the script element is removed together with its
    // text. The blank before "о главном" comes from the line break between the paragraphs; the end
    // of a paragraph adds none by itself.
    expect(shopHtmlToText(html)).toBe(text);
    // A script or handler that had run would have left 1 or 2 here.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});
