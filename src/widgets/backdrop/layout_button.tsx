import { readModel, useModel } from '../../common/states/use_model';
import { useS, type S } from '../../generated/l10n';
import { AppModel } from '../../models/app';

/** The list layouts the customer may choose, in menu order, with their icons. */
export const kProductListLayouts: readonly {
  layout: string;
  icon: string;
  label: (s: S) => string;
}[] = [
  { layout: 'list', icon: 'assets/icons/tabs/icon-list.png', label: (s) => s.layoutList },
  { layout: 'listTile', icon: 'assets/icons/tabs/icon-lists.png', label: (s) => s.layoutListTile },
  { layout: 'card', icon: 'assets/icons/tabs/icon-card.png', label: (s) => s.layoutCard },
];

/**
 * One layout's button: a rounded 32 × 32 box, filled with the accent colour and its
 * icon white when the layout is in use, else white with the icon in the accent colour.
 */
export function LayoutButton({
  layout,
  icon,
  label,
  onChosen,
}: {
  layout: string;
  icon: string;
  label: string;
  onChosen?: () => void;
}) {
  const app = readModel(AppModel);
  const selected = useModel(AppModel, (m) => m.productListLayout === layout);
  return (
    <button
      type="button"
      className={`layout-button${selected ? ' selected' : ''}`}
      aria-label={label}
      aria-pressed={selected}
      onClick={(event) => {
        event.stopPropagation();
        app.updateProductListLayout(layout);
        onChosen?.();
      }}
    >
      <span
        className="layout-button-icon"
        aria-hidden="true"
        style={{ maskImage: `url(/${icon})`, WebkitMaskImage: `url(/${icon})` }}
      />
    </button>
  );
}

/** The three layout buttons side by side. */
export function LayoutButtons({ onChosen }: { onChosen?: () => void }) {
  const s = useS();
  return kProductListLayouts.map(({ layout, icon, label }) => (
    <LayoutButton key={layout} layout={layout} icon={icon} label={label(s)} onChosen={onChosen} />
  ));
}
