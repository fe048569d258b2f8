/** The circle's box, as the toolkit's circular progress draws it. */
const kBox = 44;

/**
 * A circular progress indicator drawn like the toolkit's, without it: the first screen and
 * the views around the tiles show one. Spins, or shows `value` percent when given.
 */
export function Spinner({ size = 40, thickness = 3.6, value, label, hidden = false, turning = false }: {
  size?: number;
  thickness?: number;
  /** 0 to 100: a determinate indicator. */
  value?: number;
  label?: string;
  /** Decorative: the pull indicator's progress. */
  hidden?: boolean;
  /** Turning only, without the arc's growing and shrinking: drawn off the main thread. */
  turning?: boolean;
}) {
  const radius = (kBox - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = value === undefined ? undefined : Math.max(0, Math.min(100, value));
  return (
    <span
      className="Spinner"
      role="progressbar"
      aria-label={label}
      aria-hidden={hidden || undefined}
      aria-valuenow={shown}
      aria-valuemin={shown === undefined ? undefined : 0}
      aria-valuemax={shown === undefined ? undefined : 100}
      data-turning={turning || undefined}
      style={{ width: size, height: size }}
    >
      <svg viewBox={`${kBox / 2} ${kBox / 2} ${kBox} ${kBox}`}>
        <circle
          cx={kBox}
          cy={kBox}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          style={
            shown === undefined
              ? undefined
              : { strokeDasharray: circumference.toFixed(3), strokeDashoffset: `${(((100 - shown) / 100) * circumference).toFixed(3)}px` }
          }
        />
      </svg>
    </span>
  );
}
