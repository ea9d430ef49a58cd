/*
 * Builds the home tab around one scroll controller, which the catalogue list and the floating pad
 * share. Mounting starts the category, filter attribute and filter tag requests once, without
 * waiting for the layout configuration, which alone decides between the loader and the catalogue.
 * Alongside this, a subscription turns app links into navigation for as long as the screen is
 * mounted.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { kLoadingWidget } from '../../common/constants/loading';
import { readModel, useModel } from '../../common/states/use_model';
import { printLog } from '../../common/tools/print_log';
import { AppModel } from '../../models/app';
import { CategoryModel } from '../../models/category/category_model';
import { FilterAttributeModel } from '../../models/filter_attribute_model';
import { FilterTagModel } from '../../models/filter_tag_model';
import { subscribeAppLinks } from '../../platform/app_links';
import { ErrorWidget, installErrorWidgetBuilder } from '../../widgets/common/error_widget';
import { HierarchicalHomeProductList } from '../../widgets/home/hierarchical_home_product_list';
import { HomeScrollController } from '../../widgets/home/home_scroll_controller';
import { OrderStatusPanel } from '../../widgets/orders/order_status_panel';
import { FloatingPad } from '../../widgets/home/floating_pad';
import { blogPostIdOfLink, itemDeepLinkPath } from './app_link';

/**
 * The catalogue area: from its first build on, a failed element anywhere shows the
 * light-blue error box. Nothing while the category list is empty.
 */
function End2EndProductListHomeLayout({
  scrollController,
}: {
  scrollController: HomeScrollController;
}) {
  const hasCategories = useModel(CategoryModel, (m) => m.categories.length > 0);
  // Without a dependency list the builder is installed again after each render. The hook stands
  // above the early return, so it also runs while there are no categories.
  useEffect(() => {
    installErrorWidgetBuilder(ErrorWidget.boxBuilder);
  });
  if (!hasCategories) return null;
  return <HierarchicalHomeProductList scrollController={scrollController} />;
}

/**
 * The home tab: the loading indicator until the layout configuration is loaded, then the
 * catalogue list with the floating pad over its lower edge. On phones it opens the blog
 * post of each incoming app link.
 */
export function HomeScreen() {
  const configLoaded = useModel(AppModel, (m) => m.appConfig !== null);
  const categories = readModel(CategoryModel);
  const filterAttributes = readModel(FilterAttributeModel);
  const filterTags = readModel(FilterTagModel);
  const navigate = useNavigate();
  const [scrollController] = useState(() => new HomeScrollController());
  // Survives re-renders, so an effect that runs again, for instance under React's strict mode,
  // doesn't repeat the three requests.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    printLog('[Home] initState');
    void categories.getCategories();
    void filterAttributes.getFilterAttributes();
    void filterTags.getFilterTags();
  }, [categories, filterAttributes, filterTags]);

  // The value returned by subscribeAppLinks becomes the effect's cleanup, so the arrow must keep
  // returning it.
  useEffect(
    () =>
      subscribeAppLinks((link) => {
        printLog(`got link: ${link}`);
        const id = blogPostIdOfLink(link);
        // Compared with undefined because 0 is a valid result: a link ending in "/0" still
        // navigates, to "/item-deep-link/0".
        if (id !== undefined) navigate(itemDeepLinkPath(id));
      }),
    [navigate],
  );

  return (
    <IonPage className="home-page" data-testid="screen-HomeScreen">
      <IonContent scrollY={false}>
        {configLoaded ? (
          <div className="home-stack">
            <End2EndProductListHomeLayout scrollController={scrollController} />
            <div className="home-floating-pad">
              <FloatingPad
                scrollController={scrollController}
                orderStatusPanel={<OrderStatusPanel />}
              />
            </div>
          </div>
        ) : (
          <div className="home-loading">{kLoadingWidget()}</div>
        )}
      </IonContent>
    </IonPage>
  );
}
