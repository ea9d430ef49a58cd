import { useEffect, useState, type ReactNode } from 'react';
import {
  ModelsProvider,
  useModelRegistry,
  type ModelRegistry,
} from '../../common/states/use_model';
import { SearchModel } from '../../models/search_model';

/** Publishes a search holder of its own, made with the given language, to its child. */
export function SearchModelProvider({
  langCode,
  children,
}: {
  langCode: string;
  children: ReactNode;
}) {
  const parent = useModelRegistry();
  const [models] = useState<ModelRegistry>(() =>
    parent.extend().set(SearchModel, new SearchModel(langCode)),
  );
  useEffect(() => () => models.get(SearchModel).dispose(), [models]);
  return <ModelsProvider models={models}>{children}</ModelsProvider>;
}
