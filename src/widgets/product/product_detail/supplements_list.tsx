/*
 * Shows the supplements offered with a product and counts them into the page's `ProductCardModel`.
 * Once mounted, the list asks the model to fetch the products, then gives each a row with a
 * stepper or, for one sold once, a switch. The quantities live in the model alone: a press calls
 * the model, and the row draws the count it reads back through `useModel`.
 */
import { IonSpinner } from '@ionic/react';
import { memo, useEffect, useState } from 'react';
import { readModel, useModel } from '../../../common/states/use_model';
import { useS } from '../../../generated/l10n';
import type { Product } from '../../../models/product/product';
import { ProductCardModel } from '../../../models/product/product_card_model';
import { Switch } from '../../common/switch';
import { IngredientRow, IngredientStepper } from './quantity_selector';

/** The most of one supplement a dish takes. */
export const kMaxSupplementQuantity = 50;

/** A supplement counted from 0 to 50; its outlines fade at the bounds. */
const SupplementWidget = memo(function SupplementWidget({ product }: { product: Product }) {
  const model = readModel(ProductCardModel);
  // A supplement the model has no quantity for counts as 0.
  const quantity = useModel(ProductCardModel, (m) => m.getSupplementQuantity(product) ?? 0);
  // The upper bound is kept here: a press at 49 gives 50, which turns `atMax` on, and a press at
  // 50 does nothing.
  const increaseQuantity = () => {
    if (quantity < kMaxSupplementQuantity) model.increaseSupplement(product);
  };
  const decreaseQuantity = () => {
    if (quantity > 0) model.decreaseSupplement(product);
  };
  return (
    <IngredientRow product={product} showImage supplement>
      <IngredientStepper
        quantity={quantity}
        atMax={quantity > kMaxSupplementQuantity - 1}
        onMinus={decreaseQuantity}
        onPlus={increaseQuantity}
      />
    </IngredientRow>
  );
});

/** A supplement that is taken once or not at all, with a switch. */
const OnceSupplementWidget = memo(function OnceSupplementWidget({ product }: { product: Product }) {
  const model = readModel(ProductCardModel);
  const on = useModel(ProductCardModel, (m) => (m.getSupplementQuantity(product) ?? 0) >= 1);
  // One step either way is enough, as the switch moves the quantity between 0 and 1.
  const _changeQuantity = (next: boolean) => {
    if (next) model.increaseSupplement(product);
    else model.decreaseSupplement(product);
  };
  return (
    <IngredientRow product={product} showImage supplement>
      <Switch checked={on} label={product.name ?? ''} onChange={_changeQuantity} />
    </IngredientRow>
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
  // Null means still loading and shows the spinner; an empty list means loaded with nothing found,
  // which leaves the heading alone.
  const [supplements, setSupplements] = useState<readonly Product[] | null>(null);

  useEffect(() => {
    if (none) return undefined;
    // Turned off by the clean-up below, so an answer that arrives after the product has changed or
    // the block has gone is dropped and cannot replace newer state.
    let live = true;
    void model.fetchSupplements(product).then((list) => {
      if (live) setSupplements(list);
    });
    return () => {
      live = false;
    };
  }, [none, model, product]);

  // Stands after the hooks because React needs the same hooks called on every render, even when
  // `product` changes to one without supplements.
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
