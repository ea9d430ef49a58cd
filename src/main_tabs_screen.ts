// The main screen, loaded apart from the loading screen: its module (the tab bar, the side
// menu, the information overlay) is fetched during the loading screen's hold.
import { lazyScreen } from './widgets/common/lazy_screen';

export const MainTabs = lazyScreen(() => import('./tabbar'), 'MainTabs');
