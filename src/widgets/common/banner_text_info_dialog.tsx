import { lazy, Suspense } from 'react';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import type { BannerInfo } from '../../models/banner_info';
import { showCategoryBarModalBottomSheet } from '../modal_sheet/bottom_sheet/bar_bottom_sheet';
import { useModalSheetRoute } from '../modal_sheet/bottom_sheet_route';
import { kStandardBarrierColor } from '../modal_sheet/sheet_physics';
import { useModalScrollController } from '../modal_sheet/utils/modal_scroll_controller';
import { appScreenSize } from '../../pavane/utils/screen_utils';
import { SheetPanel, SheetPillButton } from './sheet_panel';
import { Skeleton } from './skeleton';
import './dialogs.css';

// The sanitiser loads with the first text banner that is opened.
const HtmlContent = lazy(() => import('./html_content'));

/**
 * A text banner's sheet: its picture, title and HTML content scroll between the handle
 * and "Ok", which stay in place.
 */
export function BannerTextInfoDialog({ banner }: { banner: BannerInfo }) {
  const s = useS();
  const route = useModalSheetRoute();
  const scroll = useModalScrollController();
  const width = appScreenSize().width - 32;
  return (
    <SheetPanel heightShare={0.75}>
      <div className="banner-text-scroll" ref={scroll?.attach}>
        <div className="banner-text-picture">{Tools.image(banner.image, { width })}</div>
        <h2 className="banner-text-title">{banner.title}</h2>
        <Suspense fallback={<Skeleton width={width} height={60} />}>
          <HtmlContent html={banner.postContent ?? ''} className="banner-text-html" />
        </Suspense>
      </div>
      <div className="banner-text-gap" />
      <SheetPillButton
        color="#ed3439"
        minWidth="calc(var(--app-width, 100vw) * 0.75)"
        onClick={() => route.pop()}
      >
        {s.ok}
      </SheetPillButton>
    </SheetPanel>
  );
}

/** Opens a text banner's sheet (the caller's place first); resolves when it has closed. */
BannerTextInfoDialog.showBannerInfo = async (
  _context: unknown,
  banner: BannerInfo,
): Promise<void> => {
  await showCategoryBarModalBottomSheet<void>(() => <BannerTextInfoDialog banner={banner} />, {
    isDismissible: true,
    barrierColor: kStandardBarrierColor,
    label: banner.title,
  });
};
