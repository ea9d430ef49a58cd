/**
 * Stands in for the shared kit's text-banner sheet until it arrives: the banner's
 * picture, title and text (sanitised shop HTML) with an "Ok" button. The kit's sheet
 * replaces this export.
 */
import { sanitizeShopHtml } from '../../common/tools/shop_html';
import { useS } from '../../generated/l10n';
import type { BannerInfo } from '../../models/banner_info';
import { showCategoryBarModalBottomSheet, useModalSheetRoute } from '../modal_sheet';

function BannerText({ banner }: { banner: BannerInfo }) {
  const s = useS();
  const route = useModalSheetRoute();
  return (
    <div className="banner-text-sheet">
      {banner.image !== '' && <img src={banner.image} alt="" />}
      <h2>{banner.title}</h2>
      <div
        className="banner-text-sheet-content"
        dangerouslySetInnerHTML={{ __html: sanitizeShopHtml(banner.postContent ?? '') }}
      />
      <button type="button" className="banner-text-sheet-ok" onClick={() => route.pop()}>
        {s.ok}
      </button>
    </div>
  );
}

export const BannerTextInfoDialog = {
  async showBannerInfo(_context: unknown, banner: BannerInfo): Promise<void> {
    await showCategoryBarModalBottomSheet(() => <BannerText banner={banner} />, {
      isDismissible: true,
      label: banner.title,
    });
  },
};
