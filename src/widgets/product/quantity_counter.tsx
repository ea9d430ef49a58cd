import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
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
}: QuantityCounterProps) {
  const minus = useLongPress(onMinus, onLongPress);
  const plus = useLongPress(onPlus, onLongPress);
  const round = { width: size, height: size };
  return (
    <span className="qty-counter" style={{ width, height: size }}>
      <span
        className="qty-value"
        style={{ marginInline: size / 2, width: width - size, height: size - 4 }}
      >
        {quantity}
      </span>
      <button
        type="button"
        className={`qty-round left${minusDim ? ' dim' : ''}`}
        style={round}
        aria-label="−"
        {...minus}
      >
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={`qty-round right${plusFull ? ' full' : ''}`}
        style={round}
        aria-label="+"
        {...plus}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </span>
  );
}
