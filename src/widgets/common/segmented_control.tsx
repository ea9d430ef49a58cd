import './segmented_control.css';

/**
 * An iOS-style sliding switch: one segment per entry of `items` (id to label), in their
 * order, with a white thumb sliding under the selected one.
 */
export function SegmentedControl({
  items,
  selected,
  onSelect,
  className,
}: {
  items: ReadonlyMap<string, string>;
  selected: string;
  onSelect: (id: string) => void;
  /** Sizes of one use (its inner margin and segment height). */
  className?: string;
}) {
  const ids = [...items.keys()];
  const index = ids.indexOf(selected);
  return (
    <div
      className={className ? `segmented-control ${className}` : 'segmented-control'}
      role="radiogroup"
    >
      {index >= 0 && (
        <span
          className="segmented-thumb"
          aria-hidden="true"
          style={{
            width: `calc((100% - 2 * var(--segmented-inset)) / ${ids.length})`,
            transform: `translateX(${index * 100}%)`,
          }}
        />
      )}
      {ids.map((id) => (
        <button
          key={id}
          type="button"
          role="radio"
          aria-checked={id === selected}
          className="segmented-item"
          onClick={() => onSelect(id)}
        >
          {items.get(id)}
        </button>
      ))}
    </div>
  );
}
