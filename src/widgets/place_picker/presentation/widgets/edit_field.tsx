import { useId } from 'react';

/** A labelled text field of the new-address sheet; it keeps its own text after the start. */
export function EditField({
  title,
  initialValue,
  onChanged,
  editable = true,
}: {
  title: string;
  initialValue: string;
  onChanged?: (text: string) => void;
  editable?: boolean;
}) {
  const id = useId();
  return (
    <div className="edit-field">
      <label htmlFor={id} className="edit-field-title">
        {title}
      </label>
      <input
        id={id}
        className="edit-field-input"
        type="text"
        defaultValue={initialValue}
        readOnly={!editable}
        onChange={(e) => onChanged?.(e.target.value)}
      />
    </div>
  );
}
