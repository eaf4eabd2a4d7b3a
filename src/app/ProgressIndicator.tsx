// The platform-style circular progress indicator (stroke width 4), alone on the screen.

export function CircularProgressIndicator({ size = 36 }: { size?: number }) {
  // The stroke lies half on each side of the radius, so 4 comes off the size: at 36 the radius is
  // 16 and the outer edge 18, just touching the box.
  const radius = (size - 4) / 2;
  // At size 36 this is about 100.5, giving a dash of about 70.4. The gap is a whole circumference,
  // so no second dash appears.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className="circular-progress"
    >
      <style>{'@keyframes circular-progress-turn { to { transform: rotate(360deg) } }'}</style>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="var(--colour-primary, #4CAF50)"
        strokeWidth={4}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
        strokeLinecap="square"
        style={{
          transformOrigin: 'center',
          animation: 'circular-progress-turn 1s linear infinite',
        }}
      />
    </svg>
  );
}

/**
 * Fills at least the viewport height so that the grid can centre the indicator vertically too.
 */
export function FullScreenProgress() {
  return (
    <div
      className="full-screen-progress"
      style={{ display: 'grid', placeItems: 'center', minHeight: '100dvh' }}
    >
      <CircularProgressIndicator />
    </div>
  );
}
