import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  AnimationController,
  easeInOutCirc,
  interval,
  lerp,
} from '../../common/states/animation_controller';
import { useNotifier } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';

/**
 * The offsets of the options from the ring's centre: evenly on the upper-left quarter
 * of a circle of the ring's diameter, the first to the left, the last straight above.
 * A single option goes to the left.
 */
export function optionOffsets(count: number, ringDiameter: number): { x: number; y: number }[] {
  const radius = ringDiameter / 2;
  return Array.from({ length: count }, (_, i) => {
    const theta = count < 2 ? 0 : ((Math.PI / 2) * i) / (count - 1);
    return { x: -radius * Math.cos(theta), y: -radius * Math.sin(theta) };
  });
}

/**
 * The menu's geometry at progress `t` of its run: the ring grows over the first 40 %
 * (scale 0 to 1), then the options swing in (rotation value 1 to 90, the group turned
 * by -π / value).
 */
export function menuPhase(t: number): { scale: number; rotation: number; angle: number } {
  const scale = interval(t, 0, 0.4, easeInOutCirc);
  const rotation = lerp(1, 90, interval(t, 0.4, 1, easeInOutCirc));
  return { scale, rotation, angle: -Math.PI / rotation };
}

export interface FabMargin {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface FabCircularMenuProps {
  /** What lies under the menu. */
  children?: ReactNode;
  /** The option buttons, swung onto the ring's upper-left quarter. */
  options: ReactNode[];
  ringColor: string;
  ringDiameter?: number;
  ringWidth?: number;
  fabMargin?: FabMargin;
  /** The button's colour; the theme's primary colour when absent. */
  fabColor?: string;
  /** The button's icon while the menu is closed. */
  fabOpenIcon: ReactNode;
  /** The button's icon while the menu is open; a close icon when absent. */
  fabCloseIcon?: ReactNode;
  /** Accessible name of the button while the menu is closed. */
  fabLabel: string;
  animationDuration?: number;
}

/**
 * A round button in the bottom-right corner that opens a coloured ring around itself and
 * swings its options onto the ring's visible quarter (800 ms); presses while it moves
 * are ignored. It fills its parent, which it clips.
 */
export function FabCircularMenu({
  children,
  options,
  ringColor,
  ringDiameter = 250,
  ringWidth = 100,
  fabMargin = { left: 24, top: 24, right: 24, bottom: 24 },
  fabColor,
  fabOpenIcon,
  fabCloseIcon,
  fabLabel,
  animationDuration = 800,
}: FabCircularMenuProps) {
  const s = useS();
  const [controller] = useState(() => new AnimationController(animationDuration));
  // Stopped, not disposed, when it goes: a remount (as in strict mode) runs it again.
  useEffect(() => () => controller.stop(), [controller]);
  const t = useNotifier(controller, (c) => c.value);
  const [open, setOpen] = useState(false);
  const animating = useRef(false);
  const { scale, angle } = menuPhase(t);
  const side = scale * ringDiameter;
  const place: CSSProperties = {
    position: 'absolute',
    width: side,
    height: side,
    right: -(side / 2 - 40 - fabMargin.right / 2),
    bottom: -(side / 2 - 40 - fabMargin.bottom / 2),
  };

  const onPressed = () => {
    if (animating.current) return;
    animating.current = true;
    const opening = !open;
    setOpen(opening);
    void (opening ? controller.forward() : controller.reverse()).then(() => {
      animating.current = false;
    });
  };

  const offsets = optionOffsets(options.length, ringDiameter);
  return (
    <div
      className="fab-circle-menu"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {children}
      {side > 0 && (
        <>
          <svg style={{ ...place, overflow: 'visible' }} aria-hidden="true">
            <circle
              cx={side / 2}
              cy={side / 2}
              r={side / 2}
              fill="none"
              stroke={ringColor}
              strokeWidth={scale * ringWidth}
              strokeLinecap="round"
            />
          </svg>
          <div style={{ ...place, transform: `rotate(${angle}rad)` }}>
            {options.map((option, i) => (
              <div
                key={i}
                style={{
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  transform: `translate(-50%, -50%) translate(${offsets[i]!.x}px, ${offsets[i]!.y}px)`,
                }}
              >
                {option}
              </div>
            ))}
          </div>
        </>
      )}
      <button
        type="button"
        aria-label={open ? s.close : fabLabel}
        aria-expanded={open}
        onClick={onPressed}
        style={{
          position: 'absolute',
          right: fabMargin.right,
          bottom: fabMargin.bottom,
          width: 56,
          height: 56,
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          background: fabColor ?? 'var(--ion-color-primary, #ed3439)',
          boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14)',
          cursor: 'pointer',
        }}
      >
        {open
          ? (fabCloseIcon ?? <IonIcon icon={close} style={{ fontSize: 24 }} aria-hidden="true" />)
          : fabOpenIcon}
      </button>
    </div>
  );
}
