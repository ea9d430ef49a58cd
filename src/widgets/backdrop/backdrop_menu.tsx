import { useState } from 'react';
import { readModel, useModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { FilterAttributeModel } from '../../models/filter_attribute_model';
import { LayoutButtons } from './layout_button';

export interface FilterChoice {
  /** An attribute name; no caller gives one today. */
  attribute?: string | null;
  /** The selected flags of the filter holder's terms, in term order. */
  currentSelectedTerms: readonly boolean[];
}

/**
 * A term of the attribute filter: dark with white text while selected, white with black
 * text otherwise. Both follow `selected`, so a chip that the holder clears shows clear.
 */
export function CustomFilterChip({
  label,
  selected,
  onSelected,
}: {
  label: string;
  selected: boolean;
  onSelected?: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      className={`filter-chip${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      onClick={() => onSelected?.(!selected)}
    >
      {label}
    </button>
  );
}

/** The attribute pills, and the terms of the one chosen. */
function AttributeFilter() {
  const model = readModel(FilterAttributeModel);
  const attributes = useModel(FilterAttributeModel, (m) => m.lstProductAttribute);
  const isLoading = useModel(FilterAttributeModel, (m) => m.isLoading);
  // The flags change in place: the joined text tells a change.
  const flags = useModel(FilterAttributeModel, (m) => m.lstCurrentSelectedTerms.join());
  const terms = useModel(FilterAttributeModel, (m) => m.lstCurrentAttr);
  const [chosen, setChosen] = useState(-1);
  if (attributes.length === 0) return null;
  const selected = flags === '' ? [] : flags.split(',').map((flag) => flag === 'true');
  return (
    <div className="backdrop-attributes">
      <div className="attribute-pills">
        {attributes.map((attribute, index) => (
          <button
            key={attribute.id ?? index}
            type="button"
            className={`attribute-pill${index === chosen ? ' chosen' : ''}`}
            aria-pressed={index === chosen}
            onClick={() => {
              if (model.isLoading || attribute.id == null) return;
              setChosen(index);
              void model.getAttr({ id: attribute.id });
            }}
          >
            {attribute.name}
          </button>
        ))}
      </div>
      <div className="attribute-terms">
        {isLoading ? (
          <div className="attribute-terms-loading" role="progressbar" />
        ) : (
          chosen >= 0 &&
          terms.map((term, index) => (
            <CustomFilterChip
              key={term.id ?? index}
              label={term.name ?? ''}
              selected={selected[index] === true}
              onSelected={(value) => model.updateAttributeSelectedItem(index, value)}
            />
          ))
        )}
      </div>
    </div>
  );
}

/**
 * The back layer of the products page: the list layouts, the attribute filter and the
 * apply button, which hands the selected term flags to `onFilter`.
 */
export function BackdropMenu({ onFilter }: { onFilter: (choice: FilterChoice) => void }) {
  const s = useS();
  const model = readModel(FilterAttributeModel);
  return (
    <div className="backdrop-menu">
      <h2 className="backdrop-menu-heading">{s.layout}</h2>
      <div className="backdrop-menu-layouts">
        <LayoutButtons />
      </div>
      <hr className="backdrop-menu-divider" />
      <h2 className="backdrop-menu-heading attributes">{s.attributes}</h2>
      <AttributeFilter />
      <div className="backdrop-menu-apply">
        <button
          type="button"
          onClick={() => onFilter({ currentSelectedTerms: [...model.lstCurrentSelectedTerms] })}
        >
          {s.apply}
        </button>
      </div>
      <div style={{ height: 70 }} />
    </div>
  );
}
