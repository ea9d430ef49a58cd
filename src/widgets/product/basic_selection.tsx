// TODO(product presentation): placeholder until the variation chooser lands.
export interface BasicSelectionProps {
  options: string[];
  /** The selected option, "" for none. */
  value: string;
  onChanged: (option: string) => void;
}

/** A single-choice set of the options of one attribute. */
export function BasicSelection({ options, value, onChanged }: BasicSelectionProps) {
  return (
    <div role="radiogroup" style={{ display: 'flex', gap: 4, padding: 4, background: '#f0f5f6' }}>
      {options.map((option) => (
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={option === value}
          style={{ flex: 1, border: 0, background: option === value ? '#fff' : 'transparent' }}
          onClick={() => {
            if (option !== value) onChanged(option);
          }}
        >
          {option.charAt(0).toUpperCase() + option.slice(1)}
        </button>
      ))}
    </div>
  );
}
