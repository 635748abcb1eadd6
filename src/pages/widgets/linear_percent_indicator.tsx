/*
 * Draws a horizontal bar whose filled width follows a PercentAnimation instead of the percent prop
 * itself. Each render turns the props into a clamped config; one effect hands a changed config to
 * the animation, and a second requests frames for as long as it runs. The animation object is not
 * React state, so both effects call redraw to make the next render read its value again.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { cssColor } from '../../res/colors';
import { PercentAnimation, clampedPercent, reportPercentOutOfRange } from './percent_animation';

export interface LinearPercentIndicatorProps {
  /** Filled fraction, 0 to 1; a value outside is logged and clamped. */
  readonly percent: number;
  readonly lineHeight: number;
  /** Absent: the bar fills the rest of its row. */
  readonly width?: number;
  readonly backgroundColor: number;
  readonly progressColor: number;
  readonly radius: number;
  readonly animation: boolean;
  readonly animationDuration?: number;
}

/** The horizontal progress bar of the storage displays. */
export function LinearPercentIndicator({
  percent,
  lineHeight,
  width,
  backgroundColor,
  progressColor,
  radius,
  animation,
  animationDuration = 500,
}: LinearPercentIndicatorProps) {
  const config = {
    percent: clampedPercent(percent),
    animation,
    animationDurationMs: animationDuration,
  };
  // Created once per mount; later prop changes reach it only through update in the effect below.
  const [bar] = useState(() => new PercentAnimation(config, performance.now()));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const seen = useRef(config);
  useEffect(() => reportPercentOutOfRange(percent), [percent]);

  useEffect(() => {
    // The config is a new object on every render, so its fields are compared instead of its
    // identity. Without this test the redraw below would trigger the effect again without end.
    const previous = seen.current;
    if (
      previous.percent !== config.percent ||
      previous.animation !== config.animation ||
      previous.animationDurationMs !== config.animationDurationMs
    ) {
      seen.current = config;
      bar.update(config, performance.now());
      redraw();
    }
  });

  useEffect(() => {
    if (!bar.isRunning) return;
    // Each redraw reruns this effect, whose cleanup cancels the pending frame before a new one is
    // requested, so two loops never run side by side.
    let frame = requestAnimationFrame(function step(now) {
      bar.valueAt(now);
      redraw();
      if (bar.isRunning) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  });

  // The fill uses the value of this moment, but aria-valuenow uses the target: on the way from 0.2
  // to 0.426 it already reports 43.
  const current = bar.valueAt(performance.now());
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        width: width ?? '100%',
        flex: width === undefined ? 1 : undefined,
      }}
    >
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(config.percent * 100)}
        style={{
          position: 'relative',
          width: width ?? '100%',
          height: lineHeight,
          borderRadius: radius,
          backgroundColor: cssColor(backgroundColor),
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: '100%',
            width: `${current * 100}%`,
            borderRadius: radius,
            // An empty bar shows no rounded stub of the filled part.
            backgroundColor: current === 0 ? 'transparent' : cssColor(progressColor),
          }}
        />
      </div>
    </div>
  );
}
