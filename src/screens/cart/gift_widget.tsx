/*
 * Draws the card for the gift held by the gift model, with its regular price struck through beside
 * a zero price. Adding to the cart is left to the callback: the card changes no model itself. The
 * cart page decides when the card is mounted, and a missing gift renders nothing even then.
 */
import { readModel } from '../../common/states/use_model';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import { AppModel } from '../../models/app';
import { GiftModel } from '../../models/promo/gift_model';
import { NetImage } from '../../widgets/common/net_image';
import './cart.css';

/** The registration gift on offer, with the button that puts it into the cart. */
export function GiftCard({ onAddToCart }: { onAddToCart: () => void }) {
  const s = useS();
  const gift = readModel(GiftModel).gift;
  const app = readModel(AppModel);
  if (!gift) return null;
  const { currency, currencyRate } = app;
  // The gift is free: what it is worth struck through, and nothing to pay.
  const regular = Tools.getPriceProduct(gift, currencyRate, currency, { onSale: false });
  // Zero is formatted with the app's rate and currency instead of being fixed text, so both prices
  // follow the same settings.
  const free = Tools.getCurrecyFormatted(0, currencyRate, { currency });
  // A string pattern replaces just the first line break, so a two-line title becomes one spoken
  // name while the heading keeps its break.
  return (
    <section className="gift-card" aria-label={s.registrationGift.replace('\n', ' ')}>
      <div className="gift-card-band">
        <div className="gift-card-picture">
          <NetImage url={gift.imageFeature} width={130} height={130} fit="contain" />
        </div>
        <h2 className="gift-card-title">{s.registrationGift}</h2>
      </div>
      <div style={{ height: 8 }} />
      <div className="gift-card-row">
        <div className="gift-card-texts">
          <span className="gift-card-name">{gift.name}</span>
          <span className="gift-card-prices">
            <s>{regular}</s>
            <b>{free}</b>
          </span>
        </div>
        <button type="button" className="gift-card-add" onClick={onAddToCart}>
          {s.addToCart}
        </button>
      </div>
    </section>
  );
}
