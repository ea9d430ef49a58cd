// The screens of the main tabs but the home tab's, each fetched when its tab is first built;
// the first tab's screen is fetched during the loading screen's hold, so that the main tabs
// open at once. The home tab's screen comes with the main tabs themselves: it loads the
// categories that the category tab opens.
import { lazyScreen } from './widgets/common/lazy_screen';

export const SearchScreen = lazyScreen(() => import('./screens/search/search'), 'SearchScreen');
export const CartScreen = lazyScreen(() => import('./screens/cart/cart'), 'CartScreen');
export const UserScreen = lazyScreen(() => import('./screens/users/user'), 'UserScreen');
export const WishList = lazyScreen(() => import('./screens/settings/wishlist'), 'WishList');

/** The screen of a tab's "layout" ("category" shows an empty page; any other is the home tab). */
const byLayout: Record<string, { preload: () => Promise<void> } | null> = {
  category: null,
  search: SearchScreen,
  cart: CartScreen,
  profile: UserScreen,
  favorites: WishList,
};

/** Starts fetching the screen of a tab layout (the home tab's comes with the main tabs). */
export function preloadTabScreen(layout: unknown): Promise<void> {
  const screen = typeof layout === 'string' && layout in byLayout ? byLayout[layout] : null;
  return screen?.preload() ?? Promise.resolve();
}
