/*
 * Loads a product's variations through the service adapter and keeps the customer's picks in step
 * with the page's model. The load's answer goes two ways: the product, variations and attribute
 * map into local state, the loaded variation into `ProductCardModel`. The adapter draws the
 * selectors from both, and a pick returns through `onSelectProductVariant`, which asks the adapter
 * for a match and updates both again. A failed load changes neither, and only shows a retry
 * button.
 */
import { memo, useEffect, useState } from 'react';
import { readModel, useModel, useModelRegistry } from '../../../common/states/use_model';
import { printLog } from '../../../common/tools/print_log';
import { useS } from '../../../generated/l10n';
import { AppModel } from '../../../models/app';
import type { Product } from '../../../models/product/product';
import type { ProductAttribute } from '../../../models/product/product_attribute';
import { ProductCardModel } from '../../../models/product/product_card_model';
import type { ProductVariation } from '../../../models/product/product_variation';
import { Services } from '../../../services';
import { FlashHelper } from '../../../services/helper/flash_helper';
import { kToastFlashContext } from '../../common/flash_bar';
import type { AttributeChoice } from '../../frameworks/woocommerce/variations';
import { usePageDrawn } from './product_page_models';

/**
 * Held as one state value, so a load replaces the product, its variations and the chosen options
 * in a single render.
 */
interface Choice {
  product: Product;
  variations: ProductVariation[];
  mapAttribute: AttributeChoice;
}

/**
 * The variation chooser of a variable product's page: one option selector per variation
 * attribute, each pick choosing the matching variation in the page's `ProductCardModel`.
 * The variations are loaded once the page has been drawn, with the default options chosen;
 * until then the selectors show the product's attributes with nothing selected.
 */
export const ProductVariant = memo(function ProductVariant({ product }: { product: Product }) {
  const model = readModel(ProductCardModel);
  const registry = useModelRegistry();
  const langCode = useModel(AppModel, (m) => m.langCode) || 'en';
  const variation = useModel(ProductCardModel, (m) => m.productVariation);
  const s = useS();
  // A failed load says so and can be tried again; the options stay unselected meanwhile.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [choice, setChoice] = useState<Choice>(() => ({
    product,
    variations: [],
    mapAttribute: new Map(),
  }));

  useEffect(() => FlashHelper.init(kToastFlashContext));

  const drawn = usePageDrawn();
  useEffect(() => {
    // `drawn` is also a dependency, so the effect runs again and loads once it turns true.
    if (!drawn) return undefined;
    let live = true;
    Services.instance()
      .adapter.getProductVariations({
        context: registry,
        product,
        onLoad: ({ productInfo, variations, variation: loaded, mapAttribute }) => {
          // The request itself is not cancelled; an answer that comes after unmounting, or after a
          // newer run has started, is dropped here.
          if (!live) return;
          setChoice({ product: productInfo ?? product, variations, mapAttribute });
          if (loaded) model.changeProductVariation(loaded);
        },
      })
      .catch((error: unknown) => {
        printLog('*-> Error loading product variations');
        printLog(error);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [product, model, registry, attempt, drawn]);

  const retry = () => {
    setFailed(false);
    // The effect never reads `attempt`; changing it is what makes the load run again, for example
    // from 0 to 1 on the first retry.
    setAttempt((before) => before + 1);
  };

  const onSelectProductVariant = (attribute: ProductAttribute, value: string) => {
    // The adapter gets a copy of the map, so entries it sets there do not alter the map held in
    // React state.
    Services.instance().adapter.onSelectProductVariant(
      attribute,
      value,
      choice.variations,
      new Map(choice.mapAttribute),
      (mapAttribute, chosen) => {
        setChoice((before) => ({ ...before, mapAttribute }));
        // Without a matching variation the options still change, but the model keeps the variation
        // it had.
        if (chosen) model.changeProductVariation(chosen);
      },
    );
  };

  return (
    <div className="product-variant">
      {Services.instance().adapter.getProductAttributeWidget(
        langCode,
        choice.product,
        choice.mapAttribute,
        variation,
        onSelectProductVariant,
      )}
      {failed && (
        <div className="product-variant-failed" role="alert">
          <span>{s.variationsLoadFailed}</span>
          <button type="button" onClick={retry}>
            {s.retry}
          </button>
        </div>
      )}
    </div>
  );
});
