import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { printLog } from '../common/tools/print_log';
import './buttons_set.css';

/** A button's rectangle within the panel. */
export interface ButtonRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ButtonSetLayout {
  rects: ButtonRect[];
  width: number;
  height: number;
}

/**
 * Packs buttons of the measured text widths into rows of a panel `maxWidth` wide: each
 * button is its text plus 2h (at most the usable width W = maxWidth − 8) and 2h high;
 * buttons go left to right and start a new row where they would pass W; then every row
 * is widened in proportion to its buttons so that it runs from 4 to maxWidth − 4. A
 * button too wide for any row goes alone into its own row.
 */
export function layoutButtonSet(
  textWidths: readonly number[],
  maxWidth: number,
  halfHeight: number,
): ButtonSetLayout {
  const usable = maxWidth - 8;
  const rows: number[][] = [];
  let row: number[] = [];
  let x = 4;
  for (const text of textWidths) {
    const width = Math.min(text + 2 * halfHeight, usable);
    // A button that does not fit starts the next row, unless its row is still empty: then
    // it is too wide for any row and stays there alone.
    if (x + width > usable && row.length > 0) {
      rows.push(row);
      row = [];
      x = 4;
    }
    row.push(width);
    x += width;
  }
  if (row.length > 0) rows.push(row);

  const rects: ButtonRect[] = [];
  rows.forEach((widths, r) => {
    const total = widths.reduce((sum, w) => sum + w, 0);
    const free = total < usable ? usable - total : 0;
    const top = 4 + r * 2 * halfHeight;
    let left = 4;
    for (const w of widths) {
      const width = total > 0 ? w + (w / total) * free : w;
      rects.push({ left, top, right: left + width, bottom: top + 2 * halfHeight });
      left += width;
    }
  });
  return { rects, width: maxWidth, height: rows.length * 2 * halfHeight + 8 };
}

/** The values without repeats, each at its first place. */
function uniqueValues(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/** The selection a set starts with: "" stays "", an unknown value falls back to the first. */
export function initialSelection(values: readonly string[], selected: string | null | undefined) {
  if (selected === '') return '';
  if (selected !== null && selected !== undefined && values.includes(selected)) return selected;
  return values[0];
}

/** A value as its button shows it: the first character in upper case. */
function capitalize(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** Widths of the values as one line of text at 14 px in the panel's font. */
function measureTexts(values: readonly string[], panel: HTMLElement): number[] {
  measuringContext ??= document.createElement('canvas').getContext('2d');
  const context = measuringContext;
  if (!context) return values.map((v) => v.length * 8);
  const style = getComputedStyle(panel);
  context.font = `${style.fontWeight} 14px ${style.fontFamily}`;
  return values.map((v) => context.measureText(v).width);
}

export interface ButtonSetLook {
  /** Half the height of a button; 18 as the attribute chooser passes it. */
  halfHeight: number;
  /** The panel's colour. */
  panelColor: string;
  /** The colour of the selected button. */
  selectedColor: string;
}

export const kButtonSetLook: ButtonSetLook = {
  halfHeight: 18,
  panelColor: '#f0f5f6',
  selectedColor: '#fff',
};

export interface ButtonSetProps {
  values: readonly string[];
  /** The owner's value; each rebuild by the owner with another value takes it over. */
  selected: string | null | undefined;
  onChanged?: (value: string) => void;
  look?: ButtonSetLook;
  /** The accessible name of the set. */
  label?: string;
}

/**
 * A single choice among text buttons packed into rows that run flush across the width,
 * on a rounded light panel; the selected value is a raised white pill. The geometry is
 * computed once, at the first layout, from the width then available and the measured
 * texts (in time for the first frame); later rebuilds only move the selection.
 */
export function ButtonSet(props: ButtonSetProps) {
  const { selected, onChanged, look = kButtonSetLook, label } = props;
  const [buttons] = useState(() => uniqueValues(props.values));
  const [selection, setSelection] = useState<string | undefined>(() =>
    initialSelection(buttons, selected),
  );
  const [layout, setLayout] = useState<ButtonSetLayout | null>(null);
  const [initialValue] = useState(selected);
  useEffect(() => printLog(`*-> ButtonSet initState: ${initialValue}`), [initialValue]);

  // An owner's rebuild (a new props object) with another value moves the selection to it.
  const [ownerProps, setOwnerProps] = useState(props);
  if (ownerProps !== props) {
    setOwnerProps(props);
    if (selected !== selection) setSelection(selected ?? undefined);
  }

  const { halfHeight } = look;
  const measure = useCallback(
    (panel: HTMLDivElement | null) => {
      if (!panel) return undefined;
      const place = (width: number) =>
        setLayout(
          (kept) => kept ?? layoutButtonSet(measureTexts(buttons, panel), width, halfHeight),
        );
      if (typeof ResizeObserver === 'undefined') {
        place(panel.clientWidth);
        return undefined;
      }
      // The width is taken from the layout the browser makes for its next frame, and the
      // set is drawn in that frame: nothing is laid out ahead for it.
      const observer = new ResizeObserver(([entry]) => {
        observer.disconnect();
        if (entry) flushSync(() => place(Math.round(entry.contentRect.width)));
      });
      observer.observe(panel);
      return () => observer.disconnect();
    },
    [buttons, halfHeight],
  );

  if (!layout) return <div ref={measure} className="button-set-measure" />;
  const panelStyle: CSSProperties = {
    width: layout.width,
    height: layout.height,
    background: look.panelColor,
    borderRadius: halfHeight + 4,
  };
  return (
    <div className="button-set" role="radiogroup" aria-label={label} style={panelStyle}>
      {buttons.map((value, i) => {
        const rect = layout.rects[i];
        const isSelected = value === selection;
        const style: CSSProperties = {
          left: rect.left,
          top: rect.top,
          width: rect.right - rect.left,
          height: rect.bottom - rect.top,
          borderRadius: halfHeight,
          background: isSelected ? look.selectedColor : 'transparent',
        };
        return (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={isSelected}
            className={isSelected ? 'button-set-button button-set-selected' : 'button-set-button'}
            style={style}
            onClick={() => {
              if (isSelected) return;
              setSelection(value);
              onChanged?.(value);
            }}
          >
            <span>{capitalize(value)}</span>
          </button>
        );
      })}
    </div>
  );
}
