import type { ReactNode } from 'react';
import type { AnimationController } from '../../common/states/animation_controller';
import { ExpandingBottomSheet } from '../../widgets/product/expanding_bottom_sheet';

/** The products page's frame with the mini-cart over its bottom right corner. */
export function ProductBackdrop({
  backdrop,
  controller,
}: {
  backdrop: ReactNode;
  controller: AnimationController;
}) {
  return (
    <>
      {backdrop}
      <ExpandingBottomSheet hideController={controller} />
    </>
  );
}
