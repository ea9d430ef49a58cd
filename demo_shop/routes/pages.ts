// The site's web pages: payment, order received, loyalty, information and chat pages,
// and the pictures and video of the catalogue.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HttpError, html, type Ctx, type Reply, type Router } from '../lib/http';
import type { CatalogueService } from '../catalogue_service';
import type { OrderService } from '../order_service';
import type { ShopState } from '../state';
import { escapeHtml } from './catalogue_routes';
import { demoVideo } from '../fixtures/video';

/**
 * Built from the module's own address, so the folder is found whatever directory the server is
 * started from.
 */
const IMAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'images');

/**
 * All pictures are read into memory once, when the module loads: a changed file shows after a
 * restart, and a missing folder stops the import. The key is the file name without its
 * four-character ending, so "201.png" is stored as "201".
 */
const IMAGES = new Map<string, Buffer>(
  readdirSync(IMAGE_DIR)
    .filter((f) => f.endsWith('.png'))
    .map((f) => [f.slice(0, -4), readFileSync(join(IMAGE_DIR, f))]),
);

/**
 * Wraps a body in the common page frame. The title is escaped here in both places it appears, but
 * the body is inserted as it stands, so callers must escape each value they put into it.
 */
function page(title: string, body: string, status = 200): Reply {
  return html(
    '<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>' +
      escapeHtml(title) +
      '</title><style>body{font-family:sans-serif;margin:16px;color:#2b2a29}' +
      'h1{font-size:22px}.button{display:inline-block;background:#ed3439;color:#fff;border:0;' +
      'border-radius:22px;padding:12px 24px;font-size:16px;text-decoration:none}' +
      '.link{display:inline-block;margin-top:16px;color:#ed3439}</style></head><body><h1>' +
      escapeHtml(title) +
      '</h1>' +
      body +
      '</body></html>',
    status,
  );
}

/**
 * Reduces a path to the key used in IMAGES by taking the last segment, then cutting the extension
 * and a size suffix. "/wp-content/uploads/a/201-medium.png" becomes "201-medium.png", "201-medium"
 * and at last "201", so every size is served by one picture.
 */
function imageName(path: string): string {
  const last = path.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  const stem = dot < 0 ? last : last.slice(0, dot);
  return stem.replace(/-(small|medium|large)$/, '');
}

export function addPageRoutes(
  router: Router,
  _catalogue: CatalogueService,
  orders: OrderService,
  state: ShopState,
): void {
  // These paths also fit the wider uploads pattern that follows, which knows only pictures, so the
  // narrower route is registered first.
  router.get('/wp-content/uploads/video/*', () => ({
    status: 200,
    headers: { 'content-type': 'video/mp4', 'cache-control': 'max-age=3600' },
    body: demoVideo(),
  }));
  router.get('/wp-content/uploads/*', (ctx) => {
    const name = imageName(ctx.path);
    // The requested extension plays no part in the lookup, so a ".jpg" address also gets the
    // stored PNG, with the PNG content type.
    const image = IMAGES.get(name === 'woocommerce-placeholder' ? 'placeholder' : name);
    if (!image) return page('Страница не найдена', '<p>Нет такого файла.</p>', 404);
    return {
      status: 200,
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
      body: image,
    };
  });

  // Payment page of an order paid online, and what follows it.
  const findForPayment = (number: string, key: string | undefined) => {
    const record = orders.find(number);
    // A missing or empty key is refused before the comparison, so an order that has no order_key
    // cannot match a request that sends none.
    if (!key || record.json.order_key !== key) {
      throw new HttpError(403, 'invalid_order_key', 'Неверный ключ заказа.');
    }
    return record;
  };
  /** The order of an order page, or nothing when the number or key is wrong. */
  const orderOfPage = (ctx: Ctx) => {
    // Any throw becomes undefined, so the GET pages answer with a readable 404 page that does not
    // tell a wrong number from a wrong key. The POST handler calls findForPayment directly and
    // lets the error through.
    try {
      return findForPayment(ctx.params.number ?? '', ctx.q('key'));
    } catch {
      return undefined;
    }
  };

  router.get('/checkout-2/order-pay/:number/', (ctx) => {
    const record = orderOfPage(ctx);
    if (!record) return page('Заказ не найден', '<p>Проверьте ссылку на оплату.</p>', 404);
    const json = orders.current(record);
    // Number and key are escaped here because they go into the body, which page does not escape.
    const number = escapeHtml(String(json.number));
    const key = escapeHtml(String(json.order_key));
    // A failed order may be paid again, so it gets the form just like a pending one. The POST
    // handler tests the same two statuses; change both together.
    if (json.status !== 'pending' && json.status !== 'failed') {
      return page('Заказ уже оплачен', '<p>Заказ №' + number + ' оплачен.</p>');
    }
    // The key travels in the form's action, since the POST handler reads it from the query and not
    // from form fields. The "&amp;" in the attribute reaches the server as a plain "&".
    return page(
      'Оплата заказа №' + number,
      '<p>К оплате: <strong>' +
        escapeHtml(String(json.total)) +
        ' ₽</strong></p>' +
        '<form method="post" action="/checkout-2/order-pay/' +
        number +
        '/?pay_for_order=true&amp;key=' +
        key +
        '&amp;mobileapp=true">' +
        '<button class="button" id="pay" type="submit">Оплатить</button></form>' +
        '<a class="link" id="cancel" href="/checkout-2/cancelled/?order=' +
        number +
        '">Отменить и вернуться</a>',
    );
  });

  router.post('/checkout-2/order-pay/:number/', (ctx) => {
    // The key is checked again, as this request can arrive without the form page having been
    // opened.
    const record = findForPayment(ctx.params.number ?? '', ctx.q('key'));
    const json = orders.current(record);
    // As the shop's gateways end a payment: the payment is recorded ("date_paid") and the
    // order goes on to processing.
    if (json.status === 'pending' || json.status === 'failed') orders.pay(record);
    // Status 303 makes the browser fetch the next page with GET, so reloading it does not repeat
    // the payment. The redirect is sent even when pay was skipped, which lets a form sent twice
    // end on the same page. The key goes along because the received page asks for it too.
    return {
      status: 303,
      headers: {
        location:
          '/checkout-2/order-received/' +
          json.number +
          '/?key=' +
          encodeURIComponent(String(json.order_key)),
        'content-type': 'text/html; charset=utf-8',
      },
      body: '',
    };
  });

  router.get('/checkout-2/order-received/:number/', (ctx) => {
    const record = orderOfPage(ctx);
    if (!record) return page('Заказ не найден', '<p>Проверьте ссылку.</p>', 404);
    const json = orders.current(record);
    return page(
      'Спасибо! Заказ получен',
      '<p>Заказ №' + escapeHtml(String(json.number)) + ' оплачен и передан на кухню.</p>',
    );
  });

  // The order number in the link is not read, and the order is left as it was.
  router.get('/checkout-2/cancelled/', () =>
    page(
      'Оплата не завершена',
      '<p>Заказ не оплачен. Вернитесь в приложение, чтобы изменить заказ.</p>',
    ),
  );

  router.get('/bonus-system/', (ctx) => {
    const id = ctx.q('user_id') ?? '';
    // An absent, non-numeric or unknown id is no error: the page is shown without the balance
    // paragraph.
    const account = /^\d+$/.test(id) ? state.bonus.get(Number(id)) : undefined;
    const balance = account
      ? '<p>Ваш баланс: <strong>' + account.balance + '</strong> бонусов.</p>'
      : '';
    return page(
      'Бонусная система',
      balance +
        '<p>За каждый заказ начисляем 5% бонусами. Бонусами можно оплатить до 30% заказа.</p>',
    );
  });

  // Kept as a constant because the Latin and the Cyrillic address share this one handler.
  const about = () =>
    page(
      'О компании',
      '<p>Tembrel — ресторан с доставкой пиццы, роллов и горячих блюд. Готовим с 2015 года.</p>',
    );
  router.get('/about-us/', about);
  router.get('/о-компании/', about);

  const deliveryTerms = () =>
    page(
      'Условия доставки',
      '<p>Доставляем ежедневно с 10:00 до 22:00. Минимальный заказ — 700 ₽, доставка от 2000 ₽ бесплатно.</p>',
    );
  router.get('/условия-доставки/', deliveryTerms);
  router.get('/delivery-terms/', deliveryTerms);
  router.get('/privacy-policy/', () =>
    page(
      'Политика конфиденциальности',
      '<p>Мы храним только данные, нужные для доставки заказа.</p>',
    ),
  );
  router.get('/online/chat', () =>
    page(
      'Онлайн-чат',
      '<p>Оператор ответит в течение пары минут.</p><textarea rows="3" style="width:100%"></textarea>',
    ),
  );
  router.get('/studio/', () => page('Студия', '<p>Приложение сделано для демонстрации.</p>'));
  router.get('/', () => page('Tembrel', '<p>Доставка еды. Закажите в приложении.</p>'));
}
