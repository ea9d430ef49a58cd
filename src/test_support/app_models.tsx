// Browser tests reach the application's published holders through this module, which the
// dev server serves to the page: an invisible overlay inside the frame hands them over.
import { createElement, useEffect } from 'react';
import { useModelRegistry, type ModelRegistry } from '../common/states/use_model';
import { insertOverlay, type OverlayEntry } from '../widgets/common/overlay_host';

/** The holders the running application publishes to its screens. */
export function appModels(): Promise<ModelRegistry> {
  return new Promise((resolve) => {
    function Probe() {
      const models = useModelRegistry();
      useEffect(() => {
        resolve(models);
        entry.remove();
      }, [models]);
      return null;
    }
    const entry: OverlayEntry = insertOverlay(() => createElement(Probe));
  });
}
