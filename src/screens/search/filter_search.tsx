import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { readModel } from '../../common/states/use_model';
import { FilterAttributeModel } from '../../models/filter_attribute_model';
import type { FilterItem } from '../../models/search_model';

/** A chosen filter as the bar shows it. */
export interface NamedFilter extends FilterItem {
  name?: string | null;
}

export type FilterMap = Record<string, NamedFilter[]>;

/** How long the bar waits after the last change before it reports the filters. */
export const kFilterReportMs = 300;

/** The chips of one kind of filter, after a gap; nothing when there are none. */
function ChipGroup({
  items = [],
  label,
  onRemove,
}: {
  items?: NamedFilter[];
  label: (item: NamedFilter) => string;
  onRemove: (item: NamedFilter) => void;
}) {
  if (items.length === 0) return null;
  return (
    <>
      <span className="filter-search-gap" />
      {items.map((item, i) => (
        <button
          key={`${String(item.id)}-${i}`}
          type="button"
          className="filter-search-chip"
          onClick={() => onRemove(item)}
        >
          <span>{label(item)}</span>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      ))}
    </>
  );
}

/**
 * The active search filters as removable chips in one row that scrolls sideways: the
 * tags ("#" and the name), then the categories, then the terms of the shop's first
 * attribute. Removing one reports the whole map once the customer has paused.
 */
export function FilterSearch({
  onChange,
  initialFilters = {},
}: {
  onChange?: (filters: FilterMap) => void;
  /** The filters the bar starts with; none in the application. */
  initialFilters?: FilterMap;
}) {
  const [filters, setFilters] = useState<FilterMap>(initialFilters);
  const attributes = readModel(FilterAttributeModel);
  // The slug of the shop's first attribute, read once.
  const [slug] = useState(() => attributes.lstProductAttribute[0]?.slug ?? '');
  const report = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ filters, onChange });
  useLayoutEffect(() => {
    latest.current = { filters, onChange };
  });
  useEffect(
    () => () => {
      if (report.current) clearTimeout(report.current);
    },
    [],
  );

  const remove = (kind: string, item: NamedFilter) => {
    setFilters((map) => ({ ...map, [kind]: (map[kind] ?? []).filter((f) => f !== item) }));
    if (report.current) clearTimeout(report.current);
    report.current = setTimeout(() => {
      report.current = null;
      latest.current.onChange?.(latest.current.filters);
    }, kFilterReportMs);
  };

  return (
    <div className="filter-search">
      <ChipGroup
        items={filters['tags']}
        label={(tag) => `#${tag.name ?? ''}`}
        onRemove={(item) => remove('tags', item)}
      />
      <ChipGroup
        items={filters['categories']}
        label={(category) => category.name ?? ''}
        onRemove={(item) => remove('categories', item)}
      />
      {slug !== '' && (
        <ChipGroup
          items={filters[slug]}
          label={(term) => term.name ?? ''}
          onRemove={(item) => remove(slug, item)}
        />
      )}
    </div>
  );
}
