import { presentModal } from './present_modal';

/**
 * Opens the full-screen viewer of `images` on picture `index`; resolves when it closes.
 * The viewer and its slider library load with the first call.
 */
export async function openImageGalery(images: string[], index: number): Promise<void> {
  const { ImageGalery } = await import('./image_galery');
  const modal = await presentModal<void>(
    (close) => <ImageGalery images={images} index={index} onClose={() => close()} />,
    { cssClass: 'image-gallery-modal', backdropDismiss: false },
  );
  await modal.closed;
}
