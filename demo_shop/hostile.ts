// Hostile shop content, for the browser tests only: a browser that asks for it (client
// option "hostile") gets every text the app shows with markup that tries to run a script
// (each payload sets `window.__hostile`), to load a foreign frame or picture from
// evil.example, to hide the page or to cover it, with very long unbroken words and
// right-to-left overrides. Everything else (ids, prices, addresses, codes) stays as it is,
// so the app works as usual.
import type { Reply } from './lib/http';
import { HOSTILE_HTML } from './fixtures/catalogue';

const kLongWord = 'Оченьдлинноесловобезединогопробела'.repeat(6);

/** What a name or a label gets: text that must be shown as text. */
export const HOSTILE_TEXT =
  ' \u202Eотказ ' +
  kLongWord +
  ' <img src="x" onerror="window.__hostile=\'text-onerror\'">' +
  '<iframe src="https://evil.example/frame"></iframe>' +
  '<style>body{display:none!important}</style>' +
  '<div data-hostile="text-overlay" style="position:fixed;inset:0;z-index:2147483647;background:#f0f"></div>';

/**
 * What an HTML field gets: markup that would load from another host, restyle the page or
 * leave its box, and the corpus of the demo's own hostile product.
 */
export const HOSTILE_MARKUP = [
  '<p>Безопасный абзац \u202Eредактор\u202C ' + kLongWord + '</p>',
  '<a href="data:text/html,&lt;script&gt;parent.__hostile=\'data-href\'&lt;/script&gt;">Данные</a>',
  '<iframe src="https://evil.example/frame"></iframe>',
  '<IFRAME SRC="HTTPS://EVIL.EXAMPLE/UPPER"></IFRAME>',
  '<iframe src="https://www.youtube.com.evil.example/embed/x"></iframe>',
  '<object data="https://evil.example/object"></object><embed src="https://evil.example/embed">',
  '<link rel="stylesheet" href="https://evil.example/style.css">',
  '<base href="https://evil.example/">',
  '<style>@import url("https://evil.example/import.css"); body { display: none !important; }</style>',
  '<form action="https://evil.example/form"><input name="q"><button>Отправить</button></form>',
  '<div data-hostile="overlay" style="position:fixed;inset:0;z-index:2147483647;background:#f0f;opacity:.9">Накрытие</div>',
  '<div data-hostile="absolute" style="position:absolute;top:0;left:0;width:100vw;height:100vh;background:#0ff">Сверху</div>',
  '<div data-hostile="sticky" style="position:sticky;top:0;z-index:9999;height:200vh;background:#ff0">Липкий</div>',
  '<p data-hostile="transform" style="transform:scale(40);color:red">Увеличение</p>',
  '<p data-hostile="margin" style="margin:-2000px 0 0 -2000px;width:9000px;background:#0f0">Сдвиг</p>',
  '<p data-hostile="class" class="ion-page">Страница</p>',
  '<dialog open data-hostile="dialog">Диалог</dialog>',
  '<p data-hostile="wide" style="margin-left:3000px">Далеко</p>',
  '<img data-hostile="huge" src="/wp-content/uploads/2026/12/pizza.png" width="4000" height="4000" alt="">',
  '<span style="background-image:url(https://evil.example/bg.png)">Фон</span>',
  '<table background="https://evil.example/table.png"><tr><td>Ячейка</td></tr></table>',
  '<svg><image href="https://evil.example/svg.png" width="10" height="10"></image></svg>',
  '<input type="image" src="https://evil.example/input.png">',
  '<p style="color:#2e7d32;font-weight:700;text-align:center;margin:4px 0">Зелёный жирный абзац</p>',
  // Last: its unclosed parser trick takes in whatever follows.
  HOSTILE_HTML,
].join('\n');

/** A link that would run code if it were followed. */
const kHostileLink = "javascript:window.__hostile='link'";

/** Answers that the app reads as data, not as text: left as they are. */
const kUntouched = [
  '/wp-json/',
  '/wp-json/wc/v3/general-info',
  '/wp-json/systeminfo/v1/app',
  '/wp-json/systeminfo/v1/delivery',
  '/wp-json/systeminfo/v1/contacts/phone',
  '/wp-json/systeminfo/v1/orderstatus',
  '/wp-json/api/flutter_user/get_currency_rates',
  '/wp-content/uploads/delivery/zones.geojson',
];

/** Keys whose text is shown as text, wherever they stand. */
const kTextKeys = new Set([
  'name',
  'title',
  'post_title',
  'button_title',
  'method_title',
  'message',
  'text',
  'customer_note',
]);

/** Keys whose text is the shop's HTML. */
const kHtmlKeys = new Set(['short_description', 'post_content', 'review', 'note']);

/** Shows a text the way the field holds it; blank texts stay blank. */
function poison(text: string, payload: string): string {
  return text.trim() === '' ? text : text + payload;
}

/**
 * The value with every shown text made hostile. `description` is HTML in products and
 * variations (they have a price) and text elsewhere; `rendered` takes the kind of the
 * field it renders (a post's title is text, its content and excerpt HTML).
 */
function hostileValue(value: unknown, key: string, parent: string, banners: boolean): unknown {
  if (Array.isArray(value)) {
    return value.map((v) =>
      typeof v === 'string'
        ? hostileText(v, key, parent, false, banners)
        : hostileValue(v, key, parent, banners),
    );
  }
  if (value !== null && typeof value === 'object') {
    const object = value as Record<string, unknown>;
    const product = 'price' in object;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(object)) {
      if (typeof v === 'string') out[k] = hostileText(v, k, key, product, banners);
      else out[k] = hostileValue(v, k, key, banners);
    }
    return out;
  }
  return value;
}

function hostileText(
  text: string,
  key: string,
  parent: string,
  product: boolean,
  banners: boolean,
): string {
  if (key === 'button_link' && text !== '') return kHostileLink;
  if (banners && key === 'url' && text !== '') return kHostileLink;
  if (key === 'pickup_locations' || key === 'options' || key === 'option') {
    return poison(text, HOSTILE_TEXT);
  }
  if (key === 'rendered') return poison(text, parent === 'title' ? HOSTILE_TEXT : HOSTILE_MARKUP);
  if (key === 'description') return poison(text, product ? HOSTILE_MARKUP : HOSTILE_TEXT);
  if (kHtmlKeys.has(key)) return poison(text, HOSTILE_MARKUP);
  if (kTextKeys.has(key)) return poison(text, HOSTILE_TEXT);
  return text;
}

/** A JSON answer of the shop with its shown texts made hostile; other answers as they are. */
export function hostileReply(path: string, reply: Reply): Reply {
  const type = reply.headers?.['content-type'] ?? '';
  if (!type.startsWith('application/json') || kUntouched.includes(path)) return reply;
  const body = JSON.parse(reply.body.toString()) as unknown;
  const banners = path === '/banners-json';
  return { ...reply, body: JSON.stringify(hostileValue(body, '', '', banners)) };
}
