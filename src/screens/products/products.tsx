import { IonPage } from '@ionic/react';
import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { AnimationController } from '../../common/states/animation_controller';
import { readModel, useModel } from '../../common/states/use_model';
import { useOwned } from '../../common/states/use_owned';
import { printLog } from '../../common/tools/print_log';
import { useS } from '../../generated/l10n';
import { AppModel } from '../../models/app';
import type { Category } from '../../models/category/category';
import { CategoryModel, type CategoryTreeItem } from '../../models/category/category_model';
import { FilterAttributeModel } from '../../models/filter_attribute_model';
import { ProductModel } from '../../models/product/product_model';
import { AsymmetricView } from '../../widgets/asymmetric/asymmetric_view';
import { Backdrop } from '../../widgets/backdrop/backdrop';
import { BackdropMenu, type FilterChoice } from '../../widgets/backdrop/backdrop_menu';
import { useElementSize } from '../../widgets/common/use_element_size';
import { useScreenSize } from '../../widgets/common/use_screen_size';
import { ProductList } from '../../widgets/product/product_list';
import { CategoryMenu } from './category_menu';
import { ProductBackdrop } from './products_backdrop';
import './products.css';

/** The layer controller's run, both ways. */
const kLayerDurationMs = 450;
/** The pager counts a swipe as done once its scrolling has rested this long. */
const kPagerSettleMs = 120;

/** The term ids of the set flags, each followed by ",". */
export function termText(
  terms: readonly { id: number | null }[],
  flags: readonly boolean[],
): string {
  let text = '';
  flags.forEach((flag, index) => {
    if (flag && terms[index]) text += `${terms[index].id},`;
  });
  return text;
}

/** The pager index of `category` among the pages of its level; 0 when it is not there. */
export function pageByCategory(categoryModel: CategoryModel, category: Category): number {
  printLog(`pageByCategory ${category.name ?? category.id}`);
  const index = categoryModel.getNodeCategories(category).findIndex((c) => c.id === category.id);
  return index < 0 ? 0 : index;
}

/** The category's name, its size shrinking until two lines hold it (down to 12). */
function FitTitle({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement | null>(null);
  const [size, setSize] = useState({ text, px: 20 });
  const px = size.text === text ? size.px : 20;
  if (size.text !== text) setSize({ text, px: 20 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || px <= 12) return;
    if (element.scrollHeight > element.clientHeight + 1) setSize({ text, px: px - 1 });
  }, [text, px]);
  return (
    <span ref={box} className="products-title" style={{ fontSize: px }}>
      {text}
    </span>
  );
}

/** One page of the pager: the product list of one category of the level. */
const CategoryPage = memo(function CategoryPage({
  categoryId,
  isFetching,
  isEnd,
  layout,
  onLoadMore,
}: {
  categoryId: string;
  isFetching: boolean;
  isEnd: boolean;
  layout: string | null;
  onLoadMore: () => void;
}) {
  const products = useModel(ProductModel, (m) => m.lists.get(categoryId)?.products);
  return (
    <ProductList
      products={products}
      isFetching={isFetching}
      isEnd={isEnd}
      layout={layout}
      onLoadMore={onLoadMore}
    />
  );
});

/**
 * The horizontal pager of the level's categories, one full-width page each, built only
 * for the page in view and its neighbours. It stands on `page` whenever that or the
 * level changes, and reports the page a swipe comes to rest on.
 */
function CategoryPager({
  categories,
  page,
  isFetching,
  isEnd,
  layout,
  onLoadMore,
  onPageChange,
}: {
  categories: readonly Category[];
  page: number;
  isFetching: boolean;
  isEnd: boolean;
  layout: string | null;
  onLoadMore: () => void;
  onPageChange: (index: number) => void;
}) {
  const pager = useRef<HTMLDivElement | null>(null);
  const [visible, setVisible] = useState(page);
  // A page that enters hidden has no width yet: it takes its place once it has one.
  const { width } = useElementSize(pager);
  const level = categories.map((c) => c.id).join(',');

  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    element.scrollLeft = page * element.clientWidth;
    setVisible(page);
  }, [page, level, width]);

  const settle = useEffectEvent(() => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    setVisible(index);
    onPageChange(index);
  });

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, kPagerSettleMs);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <div className="products-pager" ref={pager} data-testid="category-pager">
      {categories.map((category, index) => (
        <section
          key={category.id}
          className="products-pager-page"
          aria-label={category.name}
          aria-hidden={index !== visible}
          inert={index !== visible}
        >
          {Math.abs(index - visible) <= 1 && (
            <CategoryPage
              categoryId={category.id as string}
              isFetching={isFetching}
              isEnd={isEnd}
              layout={layout}
              onLoadMore={onLoadMore}
            />
          )}
        </section>
      ))}
    </div>
  );
}

function createLayerController(): AnimationController {
  const controller = new AnimationController(kLayerDurationMs);
  // The front layer starts fully shown.
  controller.value = 1;
  controller.status = 'completed';
  return controller;
}

/**
 * The products of one category and of its neighbours in the tree: one pager page per
 * category of the level (or, in the "horizontal" layout, one sideways strip of the
 * current one), the category chips, the layout chooser and the attribute filter behind
 * the front layer, and the mini-cart. It shows what `ProductModel` holds.
 */
export function ProductsPage() {
  const controller = useOwned(createLayerController, []);
  // One page from the first render on: the router animates this element in.
  return (
    <IonPage className="products-page" data-testid="screen-ProductsPage">
      {controller && <ProductsPageState controller={controller} />}
    </IonPage>
  );
}

function ProductsPageState({ controller }: { controller: AnimationController }) {
  const s = useS();
  const productModel = readModel(ProductModel);
  const categoryModel = readModel(CategoryModel);
  const appModel = readModel(AppModel);
  const filterModel = readModel(FilterAttributeModel);
  const { width } = useScreenSize();

  const currentCategory = useModel(ProductModel, (m) => m.currentCategory);
  useModel(CategoryModel, (m) => m.state);
  const layout = useModel(AppModel, (m) => m.productListLayout);
  // Without a current category the holder has no list state (and says so in its log).
  const isFetching = useModel(ProductModel, (m) =>
    m.currentCategory ? (m.currentListState?.isFetching ?? false) : false,
  );
  const isEnd = useModel(ProductModel, (m) =>
    m.currentCategory ? (m.currentListState?.isEnd ?? false) : false,
  );
  const currentProducts = useModel(ProductModel, (m) =>
    m.currentCategory ? m.currentListState?.products : undefined,
  );

  // The page's own filter and the last page asked for.
  const attribute = useRef<string | null>(null);
  const pageNumber = useRef(1);

  const categoryChanged = useCallback(
    (category: Category) => {
      void controller.forward();
      productModel.resetFilteringSortingInfo();
      void productModel.getProductsList({ category, page: 1, lang: appModel.langCode });
      pageNumber.current = 1;
    },
    [controller, productModel, appModel],
  );

  const onLoadMore = useCallback(() => {
    const category = productModel.currentCategory;
    if (!category) return;
    pageNumber.current += 1;
    void productModel.getProductsList({
      category,
      lang: appModel.langCode,
      page: pageNumber.current,
      attribute: attribute.current,
      attributeTerm: termText(filterModel.lstCurrentAttr, filterModel.lstCurrentSelectedTerms),
    });
  }, [productModel, appModel, filterModel]);

  const onFilter = useCallback(
    ({ attribute: given, currentSelectedTerms }: FilterChoice) => {
      void controller.forward();
      if (given) attribute.current = given;
      const terms = termText(filterModel.lstCurrentAttr, currentSelectedTerms);
      const category = productModel.currentCategory;
      pageNumber.current = 1;
      if (!category) return;
      void productModel.getProductsList({
        category,
        page: 1,
        lang: appModel.langCode,
        attribute: given,
        attributeTerm: terms === '' ? null : terms,
      });
    },
    [controller, productModel, appModel, filterModel],
  );

  const categoryMenuCallback = useCallback(
    (treeItem: CategoryTreeItem) => categoryChanged(treeItem.category),
    [categoryChanged],
  );

  const nodes = currentCategory ? categoryModel.getNodeCategories(currentCategory) : [];
  const onPageViewChange = useCallback(
    (index: number) => {
      const current = productModel.currentCategory;
      if (!current) return;
      const target = categoryModel.getNodeCategories(current)[index];
      // A page that shows the current category already (after a jump) loads nothing more.
      if (target && target.id !== current.id) categoryChanged(target);
    },
    [productModel, categoryModel, categoryChanged],
  );

  const horizontal = layout === 'horizontal';
  let frontLayer;
  if (!currentCategory) {
    frontLayer = <div className="products-none">{s.noProduct}</div>;
  } else if (horizontal) {
    frontLayer = (
      <AsymmetricView
        products={currentProducts}
        isFetching={isFetching}
        isEnd={isEnd}
        onLoadMore={onLoadMore}
        width={width}
      />
    );
  } else {
    frontLayer = (
      <CategoryPager
        categories={nodes}
        page={pageByCategory(categoryModel, currentCategory)}
        isFetching={isFetching}
        isEnd={isEnd}
        layout={layout}
        onLoadMore={onLoadMore}
        onPageChange={onPageViewChange}
      />
    );
  }

  return (
    <ProductBackdrop
      backdrop={
        <Backdrop
          frontLayer={frontLayer}
          backLayer={<BackdropMenu onFilter={onFilter} />}
          frontTitle={<FitTitle text={currentCategory?.name ?? ''} />}
          backTitle={<span className="products-title">{s.filter}</span>}
          menuCategory={
            currentCategory ? (
              <CategoryMenu
                categoryId={currentCategory.id as string}
                onTap={categoryMenuCallback}
              />
            ) : null
          }
          controller={controller}
        />
      }
      controller={controller}
    />
  );
}
