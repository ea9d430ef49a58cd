/*
 * Binds the shared models and the router to `Product.showList`, so that a component can open a
 * category with nothing but its id. The models are picked up during render and handed over when
 * the returned function is called.
 */
import { useCallback } from 'react';
import { useNavigate } from 'react-router-dom';
import { readModel } from '../../common/states/use_model';
import { AppModel } from '../../models/app';
import { CategoryModel } from '../../models/category/category_model';
import { Product } from '../../models/product/product';
import { ProductModel } from '../../models/product/product_model';
import { kLayoutWeb, LayoutWebCustom } from '../layout/layout_web';

/**
 * Opens the products page of a category (`Product.showList`) with the holders published
 * above the calling component.
 */
export function useShowList(): (cateId: string | null | undefined) => Promise<void> {
  const navigate = useNavigate();
  const productList = readModel(ProductModel);
  const categories = readModel(CategoryModel);
  const appModel = readModel(AppModel);
  // `langCode` is read at the call, so a language changed on the same model needs no new function.
  return useCallback(
    (cateId) =>
      Product.showList({
        cateId,
        context: {
          productList,
          categories,
          langCode: appModel.langCode,
          push: (path: string) => navigate(path),
          layoutWeb: kLayoutWeb ? LayoutWebCustom : undefined,
        },
      }),
    [navigate, productList, categories, appModel],
  );
}
