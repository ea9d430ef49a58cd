import { ButtonSet } from '../buttons_set';

export interface BasicSelectionProps {
  options: string[];
  /** The selected option, "" for none. */
  value: string;
  onChanged: (option: string) => void;
  /** The accessible name of the set: the attribute's name. */
  label?: string;
}

/**
 * The options of one attribute as a single-choice button set, each with its first letter
 * in capitals; the selected one is raised on white.
 */
export function BasicSelection({ options, value, onChanged, label }: BasicSelectionProps) {
  return <ButtonSet values={options} selected={value} onChanged={onChanged} label={label} />;
}
