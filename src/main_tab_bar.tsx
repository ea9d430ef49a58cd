import { useModel } from './common/states/use_model';
import { Tools } from './common/tools/tools';
import type { AppModel } from './models/app';
import { CartModel } from './models/cart/cart_model';

export type TabEntry = Record<string, unknown>;

/** The "TabBar" entries of the layout configuration, each copied. */
export function readTabEntries(appModel: AppModel): TabEntry[] {
  const list = appModel.appConfig?.['TabBar'];
  return Array.isArray(list)
    ? list.filter((e): e is TabEntry => !!e && typeof e === 'object').map((e) => ({ ...e }))
    : [];
}

/** A tab's icon asset, as the layout configuration names it; empty without one. */
function tabIcon(entry: TabEntry): string {
  return typeof entry['icon'] === 'string' ? entry['icon'] : '';
}

/** The asset of a tab's icon; the selected tab shows the "-selected" variant. */
export function tabIconPath(icon: string, selected: boolean): string {
  if (!selected) return icon;
  const dot = icon.lastIndexOf('.');
  const slash = icon.lastIndexOf('/');
  return dot > slash ? `${icon.slice(0, dot)}-selected${icon.slice(dot)}` : `${icon}-selected`;
}

function assetUrl(path: string): string {
  return /^https?:\/\//.test(path) || path.startsWith('/') ? path : `/${path}`;
}

/** The pictures fetched ahead, kept so that the browser keeps them ready. */
const preloadedIcons: HTMLImageElement[] = [];

/**
 * Fetches and decodes the icons of the tab bar, both variants of each, while the loading
 * screen holds: the main screen then draws its tab bar at once, without six pictures
 * decoded in the tasks before its first frame.
 */
export function preloadTabIcons(entries: readonly TabEntry[]): void {
  if (preloadedIcons.length > 0) return;
  for (const entry of entries) {
    const icon = tabIcon(entry);
    if (icon === '') continue;
    for (const selected of [false, true]) {
      const img = new Image();
      img.src = assetUrl(tabIconPath(icon, selected));
      img.decode().catch(() => undefined);
      preloadedIcons.push(img);
    }
  }
}

/** The ids that tie a tab to its page, for the tab roles. */
export function tabId(index: number): string {
  return `main-tab-${index}`;
}

export function tabPanelId(index: number): string {
  return `main-tab-panel-${index}`;
}

function CartBadge() {
  const count = useModel(CartModel, (cart) => cart.cartQuantity);
  if (count <= 0) return null;
  const tablet = Tools.isTablet({ width: window.innerWidth, height: window.innerHeight });
  return (
    <span className="tab-badge" data-testid="cart-badge" style={{ fontSize: tablet ? 14 : 12 }}>
      {count}
    </span>
  );
}

/**
 * The bottom bar of the main screen: one tab per entry of the layout configuration, the
 * selected one drawn with its selected icon; a tap on any tab, the selected one too, is
 * handed to `onTap`.
 */
export function MainTabBar({
  tabs,
  selected,
  onTap,
}: {
  tabs: readonly TabEntry[];
  selected: number;
  onTap: (index: number) => void;
}) {
  return (
    <nav className="main-tab-bar" data-testid="tab-bar">
      <div role="tablist" className="main-tab-list">
        {tabs.map((entry, i) => {
          const label = typeof entry['label'] === 'string' ? entry['label'] : undefined;
          const icon = tabIcon(entry);
          const layout = String(entry['layout']);
          const isCart = layout === 'cart';
          const isSelected = i === selected;
          return (
            <button
              key={i}
              id={tabId(i)}
              type="button"
              role="tab"
              aria-selected={isSelected}
              aria-controls={tabPanelId(i)}
              // Without a label the tab is named by its layout.
              aria-label={label ? undefined : layout}
              className={`main-tab${isSelected ? ' selected' : ''}`}
              data-testid={`tab-${layout}`}
              onClick={() => onTap(i)}
            >
              <span className={isCart ? 'tab-icon cart' : 'tab-icon'}>
                <img src={assetUrl(tabIconPath(icon, isSelected))} width={30} height={30} alt="" />
                {isCart && <CartBadge />}
              </span>
              {label && <span className="tab-label">{label}</span>}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
