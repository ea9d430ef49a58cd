/*
 * Draws the side menu from the drawer configuration: `MenuBar` shows the optional pictures and
 * turns each configured item into a `MenuEntry`, which picks the tile for the item's type. The
 * entries read the user, wish-list, category and contact models through `useModel`, so what they
 * show follows login state and loaded data. Entries that lead to a page of the app close the menu
 * first and navigate afterwards, mostly through `useMenuNavigate`. An entry that does not apply,
 * such as the order history for a guest, renders nothing.
 */
import { menuController } from '@ionic/core/components';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { chevronForward, heartOutline, personOutline, timeOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { kDrawerLayout, kServerSettings, kSitePages, type DrawerItem } from './common/config';
import { LoadingState } from './common/states/loading_state';
import { readModel, useModel } from './common/states/use_model';
import { printLog } from './common/tools/print_log';
import { Tools } from './common/tools/tools';
import { callPhoneNumber } from './common/tools/utils';
import { useS } from './generated/l10n';
import { CategoryModel } from './models/category/category_model';
import { CommonInfoModel } from './models/common_info_model';
import { UserModel } from './models/user/user_model';
import { WishListModel } from './models/wishlist_model';
import { MenuBonusesListTile } from './widgets/bonuses_list_tile';
import { askLogout } from './widgets/common/dialogs';
import { openWebPage } from './widgets/common/webview';
import { useShowList } from './widgets/common/use_show_list';

/**
 * Tints the profile, wish-list, order and login icons; the SVG files are shown through `<img>` and
 * keep their own colours.
 */
const kAccent = '#ED3439';

/**
 * The common row of the menu. Without `onTap` it is a plain line and not a button, and a slot that
 * is left out adds no empty wrapper.
 */
function Tile({
  testId,
  leading,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  testId: string;
  leading?: ReactNode;
  title?: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  return (
    <IonItem button={!!onTap} lines="none" data-testid={testId} onClick={onTap}>
      {leading && <span slot="start">{leading}</span>}
      <IonLabel>
        <div style={{ color: '#000' }}>{title}</div>
        {subtitle}
      </IonLabel>
      {trailing && <span slot="end">{trailing}</span>}
    </IonItem>
  );
}

/**
 * Routing from the side menu: the menu closes, then the page opens over the main screen
 * (a menu still closing when its page is hidden would stay open behind the new page).
 */
function useMenuNavigate(): (path: string) => void {
  const navigate = useNavigate();
  return (path) => {
    // The `catch` stands before the `then`, so a close that fails still leads to the page. Whether
    // the menu really closed is not looked at.
    void menuController
      .close()
      .catch(() => false)
      .then(() => navigate(path));
  };
}

/**
 * Sets the height alone; the width follows from the picture's proportions.
 */
function SvgIcon({ path, size = 20 }: { path: string; size?: number }) {
  return <img src={path} height={size} alt="" />;
}

/** The profile line: the name and phone of the logged-in customer. */
export function UserProfile() {
  const user = useModel(UserModel, (m) => m.user);
  const navigate = useMenuNavigate();
  // Comes after the hooks, which React needs to run in the same order on each render, logged in or
  // not.
  if (!user) return null;
  const phone = Tools.formatPhoneNumber(user.login);
  // With a name, the name is the title and the phone the subtitle. Without one, or with an empty
  // one, the phone moves up to the title and the subtitle is dropped, so the number is not shown
  // twice.
  const named = !!user.name;
  return (
    <Tile
      testId="menu-user-profile"
      leading={<IonIcon aria-hidden="true" icon={personOutline} style={{ color: kAccent }} />}
      title={named ? user.name : phone}
      subtitle={named ? <div style={{ color: '#616161', fontSize: 12 }}>{phone}</div> : undefined}
      onTap={() => navigate('/view-profile')}
    />
  );
}

/** The call entry: the shop's phone, once the contact information is loaded. */
export function CallUs() {
  const s = useS();
  const info = readModel(CommonInfoModel);
  const state = useModel(CommonInfoModel, (m) => m.state);
  // Any state but `done` hides the entry, so the phone methods of `info` are not called before the
  // contact information is there.
  if (state !== LoadingState.done) return null;
  return (
    <Tile
      testId="menu-call-us"
      leading={
        <span style={{ display: 'inline-flex', width: 24, height: 40, alignItems: 'center' }}>
          <SvgIcon path="/assets/icons/drawer_settings/call_us.svg" size={24} />
        </span>
      }
      title={<span style={{ fontSize: 14 }}>{info.formattedPhoneNumber()}</span>}
      subtitle={<div style={{ color: '#345EF8', fontSize: 12 }}>{s.makeCall}</div>}
      onTap={() => void callPhoneNumber(info.phoneNumber2Call())}
    />
  );
}

/** The wish-list entry with the number of favourite products. */
export function WishListItem() {
  const s = useS();
  // Selects the number and not the list. At 0 the tile is drawn without a trailing count.
  const count = useModel(WishListModel, (m) => m.products.length);
  const navigate = useMenuNavigate();
  return (
    <Tile
      testId="menu-wishlist"
      leading={
        <IonIcon aria-hidden="true" icon={heartOutline} style={{ color: kAccent, fontSize: 20 }} />
      }
      title={s.myWishList}
      trailing={count > 0 ? <span style={{ marginRight: 8 }}>{count}</span> : undefined}
      onTap={() => navigate('/wishlist')}
    />
  );
}

/**
 * A heading that folds and unfolds the list of top categories. The open state lives in the
 * component, so the list is open again whenever it is mounted anew. A tap on a category waits for
 * the menu to close, even unsuccessfully, before the product list is shown.
 */
function CategoriesEntry() {
  const s = useS();
  const showList = useShowList();
  const categories = useModel(CategoryModel, (m) => m.categories);
  const [open, setOpen] = useState(true);
  // Keeps the top level only: a category with parent `'0'` stays, one with parent `'15'` is left
  // out. The comparison is with text, so a numeric 0 would not match.
  const top = categories.filter((c) => c.parent === '0');
  return (
    <div data-testid="menu-category">
      <div style={{ height: 20 }} />
      <IonItem button lines="none" onClick={() => setOpen(!open)}>
        <IonLabel style={{ color: '#000', fontSize: 20, fontWeight: 600, letterSpacing: 1.2 }}>
          <span>{s.menu}</span>
        </IonLabel>
      </IonItem>
      {open && (
        <IonList lines="none">
          {top.map((category) => (
            <IonItem
              key={category.id}
              button
              data-testid={`menu-category-${category.id}`}
              onClick={() =>
                void menuController
                  .close()
                  .catch(() => false)
                  .then(() => showList(category.id))
              }
            >
              <IonLabel>
                <span>{(category.name ?? '').toUpperCase()}</span>
              </IonLabel>
              <IonIcon
                aria-hidden="true"
                slot="end"
                icon={chevronForward}
                style={{ fontSize: 12 }}
              />
            </IonItem>
          ))}
        </IonList>
      )}
    </div>
  );
}

/**
 * Chooses what one configured item looks like. The hooks stand above the `show` check and the
 * `switch`, because the same hooks must run on each render whatever the item's type or visibility.
 */
function MenuEntry({ item }: { item: DrawerItem }) {
  const s = useS();
  const navigate = useMenuNavigate();
  const userModel = readModel(UserModel);
  const user = useModel(UserModel, (m) => m.user);
  const loggedIn = useModel(UserModel, (m) => m.loggedIn);
  if (!item.show) return null;
  switch (item.type) {
    case 'user_profile':
      return <UserProfile />;
    case 'point':
      // Needs both the login flag and a user id, since the tile is built for that id.
      return loggedIn && user?.id ? <MenuBonusesListTile userId={user.id} /> : null;
    // Only closes the menu and leaves the route as it is.
    case 'home':
      return (
        <Tile
          testId="menu-home"
          leading={<SvgIcon path="/assets/icons/drawer_settings/shop.svg" />}
          title={s.shop}
          onTap={() => void menuController.close()}
        />
      );
    case 'blog':
      return (
        <Tile
          testId="menu-blog"
          leading={<SvgIcon path="/assets/icons/drawer_settings/blog.svg" />}
          title={s.blog}
          onTap={() => navigate('/blogs')}
        />
      );
    case 'wishlist':
      return <WishListItem />;
    case 'order':
      // A guest gets no entry here, in contrast to `login` below, which has a form for both cases.
      return loggedIn ? (
        <Tile
          testId="menu-order"
          leading={
            <IonIcon
              aria-hidden="true"
              icon={timeOutline}
              style={{ color: kAccent, fontSize: 20 }}
            />
          }
          title={s.orderHistory}
          onTap={() => navigate('/orders')}
        />
      ) : null;
    // Site address and page path are joined as they stand, so the slash between them has to come
    // from one of the two configured values.
    case 'delivery_rules':
      return (
        <Tile
          testId="menu-delivery-rules"
          leading={<SvgIcon path="/assets/icons/drawer_settings/delivery.svg" />}
          title={s.deliveryRules}
          onTap={() =>
            void openWebPage(
              `${String(kServerSettings['url'])}${kSitePages.deliveryRules}`,
              s.deliveryRules,
            )
          }
        />
      );
    // One item with two faces under the same test id: logging out for a customer, the way to the
    // login page for a guest.
    case 'login':
      return loggedIn ? (
        <Tile
          testId="menu-login"
          leading={<SvgIcon path="/assets/icons/drawer_settings/logout.svg" />}
          title={s.logoutOfProfile}
          onTap={() =>
            void askLogout().then(async (answer) => {
              // Logs out on an explicit `true` only; any other answer leaves the session alone.
              if (answer === true) await userModel.logout();
            })
          }
        />
      ) : (
        <Tile
          testId="menu-login"
          leading={
            <IonIcon
              aria-hidden="true"
              icon={personOutline}
              style={{ color: kAccent, fontSize: 20 }}
            />
          }
          title={s.login}
          onTap={() => navigate('/loginSMS')}
        />
      );
    case 'call_us':
      return <CallUs />;
    case 'category':
      return <CategoriesEntry />;
    // A configured type without a case here is skipped, and the rest of the menu is still drawn.
    default:
      return null;
  }
}

function DrawerImage({ path }: { path: string }) {
  const src = /https?:\/\//.test(path) ? path : `/${path}`;
  return <img src={src} alt="" style={{ width: '100%', objectFit: 'cover' }} />;
}

/** The side menu of the main screen. */
export function MenuBar() {
  printLog('[MenuBar] build');
  const items: readonly DrawerItem[] = kDrawerLayout.items;
  // Logo and background are both optional: a value that is not a string draws no picture.
  const logo = kDrawerLayout['logo'];
  const background = kDrawerLayout['background'];
  // The entry keys join type and position, such as `home-2`, so two items of the same type remain
  // distinct.
  return (
    <div data-testid="menu-bar" style={{ background: '#fff' }}>
      <div style={{ background: '#fff', position: 'relative' }}>
        {typeof background === 'string' && <DrawerImage path={background} />}
        {typeof logo === 'string' && (
          <div style={{ padding: '0 50px', display: 'flex', justifyContent: 'center' }}>
            <DrawerImage path={logo} />
          </div>
        )}
      </div>
      <div style={{ paddingLeft: 15 }}>
        {items.map((item, i) => (
          <MenuEntry key={`${item.type}-${i}`} item={item} />
        ))}
      </div>
    </div>
  );
}
