import { useMemo, type ReactNode } from 'react';
import {
  ModelsProvider,
  useModelRegistry,
  type ModelRegistry,
} from '../../common/states/use_model';
import { useOwned } from '../../common/states/use_owned';
import { SearchModel } from '../../models/search_model';

/**
 * Publishes a search holder of its own, made with the given language, to its child. The
 * holder is made by the effect that releases it with the screen, so its child shows from
 * the frame after the first.
 */
export function SearchModelProvider({
  langCode,
  children,
}: {
  langCode: string;
  children: ReactNode;
}) {
  const parent = useModelRegistry();
  const model = useOwned(() => new SearchModel(langCode), [langCode]);
  const models = useMemo<ModelRegistry | null>(
    () => (model ? parent.extend().set(SearchModel, model) : null),
    [parent, model],
  );
  if (!models) return null;
  return <ModelsProvider models={models}>{children}</ModelsProvider>;
}
