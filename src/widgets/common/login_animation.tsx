import type { ReactElement } from 'react';
import { kAccentColor } from '../../common/constants/colors';
import { AnimationController, interval, lerp } from '../../common/states/animation_controller';
import { useNotifier } from '../../common/states/use_model';
import './login_animation.css';

/** The button's width at progress `t` of its controller: `buttonWidth` to 50 over the first 15 %. */
export function loginButtonWidth(buttonWidth: number, t: number): number {
  return lerp(buttonWidth, 50, interval(t, 0, 0.15));
}

export interface StaggerAnimationProps {
  /** Called on a tap anywhere on the button, in every phase. */
  onTap: () => void;
  buttonTitle: string;
  /** Owned by the screen, which runs it forward while it works and back when it is done. */
  buttonController: AnimationController;
  /** Width at rest. */
  buttonWidth: number;
}

/**
 * The login button: a pill 50 high with the accent border that, as its controller runs,
 * narrows into a 50 × 50 circle; below 75 wide it shows a spinner instead of the title.
 *
 * ```tsx
 * const [controller] = useState(() => new AnimationController(2000));
 * useEffect(() => () => controller.dispose(), [controller]);
 * <StaggerAnimation onTap={login} buttonTitle={s.login} buttonController={controller} buttonWidth={300} />
 * ```
 */
export function StaggerAnimation({
  onTap,
  buttonTitle,
  buttonController,
  buttonWidth,
}: StaggerAnimationProps): ReactElement {
  const t = useNotifier(buttonController, (c) => c.value);
  const width = loginButtonWidth(buttonWidth, t);
  const busy = width <= 75;
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={buttonTitle}
      aria-busy={busy}
      style={{
        width,
        height: 50,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `2px solid ${kAccentColor}`,
        borderRadius: 25,
        background: 'transparent',
        padding: 0,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {busy ? (
        <span className="login-spinner" data-testid="login-spinner" aria-hidden="true" />
      ) : (
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            textAlign: 'center',
            color: '#000',
            fontSize: 16,
            fontWeight: 700,
            letterSpacing: 0.3,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            maskImage: 'linear-gradient(to right, #000 calc(100% - 12px), transparent)',
          }}
        >
          {buttonTitle}
        </span>
      )}
    </button>
  );
}
