import { add, remove } from 'ionicons/icons';
import { InlineIcon } from '../common/inline_icon';
import { useLongPress } from '../common/use_long_press';
import './cart_rows.css';

export interface QuantityCounterProps {
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
  /** A long press on either button. */
  onLongPress: () => void;
  /** The diameter of the round buttons; the box between them is as high. */
  size?: number;
  /** The width of the whole counter. */
  width?: number;
  /** The minus button's border faded (the count is at its lower end). */
  minusDim?: boolean;
  /** The plus button greyed (the count is at its upper end). */
  plusFull?: boolean;
  /** The plus button's border faded (the count is at its upper end). */
  plusDim?: boolean;
  /** The height of the box of the count; 4 below the buttons' diameter when absent. */
  boxHeight?: number;
  /** A look of its own (sizes of the count, the fill at a bound) for the caller's styles. */
  className?: string;
}

/**
 * The count in a tinted box with a round minus button over its left end and a round plus
 * button over its right end, both outlined in the accent colour.
 */
export function QuantityCounter({
  quantity,
  onMinus,
  onPlus,
  onLongPress,
  size = 32,
  width = 100,
  minusDim = false,
  plusFull = false,
  plusDim = false,
  boxHeight = size - 4,
  className,
}: QuantityCounterProps) {
  const minus = useLongPress(onMinus, onLongPress);
  const plus = useLongPress(onPlus, onLongPress);
  return (
    <span
      className={className ? `qty-counter ${className}` : 'qty-counter'}
      style={{ width, height: size }}
    >
      <span
        className="qty-value"
        style={{ marginInline: size / 2, width: width - size, height: boxHeight }}
      >
        {quantity}
      </span>
      <RoundButton
        side="left"
        icon={remove}
        label="−"
        look={minusDim ? 'dim' : ''}
        size={size}
        press={minus}
      />
      <RoundButton
        side="right"
        icon={add}
        label="+"
        look={[plusFull ? 'full' : '', plusDim ? 'dim' : ''].join(' ').trim()}
        size={size}
        press={plus}
      />
    </span>
  );
}

/** A round button of the counter, named by its sign. */
function RoundButton({
  side,
  icon,
  label,
  look,
  size,
  press,
}: {
  side: 'left' | 'right';
  icon: string;
  label: string;
  look: string;
  size: number;
  press: ReturnType<typeof useLongPress>;
}) {
  return (
    <button
      type="button"
      className={`qty-round ${side} ${look}`}
      style={{ width: size, height: size }}
      aria-label={label}
      {...press}
    >
      <InlineIcon icon={icon} size="1em" />
    </button>
  );
}
