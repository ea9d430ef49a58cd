import { IonSpinner } from '@ionic/react';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { readModel, useModel } from '../../../common/states/use_model';
import { kSize, Tools } from '../../../common/tools/tools';
import { useS } from '../../../generated/l10n';
import type { Product } from '../../../models/product/product';
import { ProductCardModel } from '../../../models/product/product_card_model';
import { AutoSizeText } from '../../common/auto_size_text';
import { NetImage } from '../../common/net_image';
import { Switch } from '../../common/switch';
import { QuantityCounter } from '../quantity_counter';

/** The most of one supplement a dish takes. */
export const kMaxSupplementQuantity = 50;

/** Picture, name, the control and "+" with the regular price of one supplement. */
function SupplementRow({ product, children }: { product: Product; children: ReactNode }) {
  return (
    <div className="supplement-row" role="group" aria-label={product.name ?? ''}>
      <NetImage
        url={product.imageFeature}
        size={kSize.small}
        width={40}
        height={40}
        fit="contain"
      />
      <span className="supplement-name">{product.name}</span>
      {children}
      <AutoSizeText
        className="supplement-price"
        text={`+${Tools.formatSimpleCurrency(product.regularPrice)}`}
        maxFontSize={14}
        minFontSize={12}
      />
    </div>
  );
}

/** A supplement counted from 0 to 50; its outlines fade at the bounds. */
const SupplementWidget = memo(function SupplementWidget({ product }: { product: Product }) {
  const model = readModel(ProductCardModel);
  const quantity = useModel(ProductCardModel, (m) => m.getSupplementQuantity(product) ?? 0);
  const increaseQuantity = () => {
    if (quantity < kMaxSupplementQuantity) model.increaseSupplement(product);
  };
  const decreaseQuantity = () => {
    if (quantity > 0) model.decreaseSupplement(product);
  };
  return (
    <SupplementRow product={product}>
      <QuantityCounter
        className="dish-qty"
        quantity={quantity}
        onMinus={decreaseQuantity}
        onPlus={increaseQuantity}
        onLongPress={() => undefined}
        size={36}
        width={99}
        boxHeight={34}
        minusDim={quantity < 1}
        plusDim={quantity > kMaxSupplementQuantity - 1}
      />
    </SupplementRow>
  );
});

/** A supplement that is taken once or not at all, with a switch. */
const OnceSupplementWidget = memo(function OnceSupplementWidget({ product }: { product: Product }) {
  const model = readModel(ProductCardModel);
  const on = useModel(ProductCardModel, (m) => (m.getSupplementQuantity(product) ?? 0) >= 1);
  const _changeQuantity = (next: boolean) => {
    if (next) model.increaseSupplement(product);
    else model.decreaseSupplement(product);
  };
  return (
    <SupplementRow product={product}>
      <Switch checked={on} label={product.name ?? ''} onChange={_changeQuantity} />
    </SupplementRow>
  );
});

/**
 * The "Дополнительно" block: the extras the shop offers with the product, from the
 * catalogue, each counted into the page's `ProductCardModel`; nothing when the product
 * offers none.
 */
export const SupplementsList = memo(function SupplementsList({ product }: { product: Product }) {
  const s = useS();
  const model = readModel(ProductCardModel);
  const none = (product.supplementIds ?? []).length === 0;
  const [supplements, setSupplements] = useState<readonly Product[] | null>(null);

  useEffect(() => {
    if (none) return undefined;
    let live = true;
    void model.fetchSupplements(product).then((list) => {
      if (live) setSupplements(list);
    });
    return () => {
      live = false;
    };
  }, [none, model, product]);

  if (none) return null;
  return (
    <section className="supplements-list" aria-label={s.additionally}>
      <h2 className="supplements-title">{s.additionally}</h2>
      {supplements === null ? (
        <IonSpinner name="crescent" className="supplements-spinner" aria-label={s.loading} />
      ) : (
        supplements.map((supplement) =>
          supplement.sellOnce ? (
            <OnceSupplementWidget key={supplement.id} product={supplement} />
          ) : (
            <SupplementWidget key={supplement.id} product={supplement} />
          ),
        )
      )}
    </section>
  );
});
