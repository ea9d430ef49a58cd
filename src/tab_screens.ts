// The screens of the main tabs, each fetched when a tab first shows it; the first tab's
// screen is fetched during the loading screen's hold, so that the main tabs open at once.
// A tab screen's own module replaces its line here.
import { lazyScreen } from './widgets/common/lazy_screen';

const pending = () => import('./screens/pending_screens');
export const HomeScreen = lazyScreen(() => import('./screens/home/home_screen'), 'HomeScreen');
export const SearchScreen = lazyScreen(pending, 'SearchScreen');
export const CartScreen = lazyScreen(() => import('./screens/cart/cart'), 'CartScreen');
export const UserScreen = lazyScreen(() => import('./screens/users/user'), 'UserScreen');
export const WishList = lazyScreen(() => import('./screens/settings/wishlist'), 'WishList');

/** The screen of a tab's "layout" ("category" shows an empty page; others, the home tab). */
const byLayout: Record<string, { preload: () => Promise<void> } | null> = {
  category: null,
  search: SearchScreen,
  cart: CartScreen,
  profile: UserScreen,
  favorites: WishList,
};

/** Starts fetching the screen of a tab layout. */
export function preloadTabScreen(layout: unknown): Promise<void> {
  const screen = typeof layout === 'string' && layout in byLayout ? byLayout[layout] : HomeScreen;
  return screen?.preload() ?? Promise.resolve();
}
