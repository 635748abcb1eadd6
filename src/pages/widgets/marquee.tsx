import { useEffect, useRef, useState, type ReactNode } from 'react';
import { marqueeOffset } from './marquee_motion';

export interface MarqueeProps {
  readonly child: ReactNode;
  /** Length of one pass; longer content therefore moves faster. */
  readonly seconds: number;
}

/**
 * An endlessly scrolling line: in every pass the child enters at the right edge, crosses the
 * view and leaves completely at the left, then the pass starts again.
 */
export function Marquee({ child, seconds }: MarqueeProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [viewportWidth, setViewportWidth] = useState(0);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const startedAt = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const maxScroll = element.scrollWidth - element.clientWidth;
      if (maxScroll > 0) element.scrollLeft = marqueeOffset(now - startedAt, seconds, maxScroll);
      if (element.clientWidth > 0)
        setViewportWidth((known) => (known === 0 ? element.clientWidth : known));
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [seconds]);

  return (
    <div
      ref={scroller}
      style={{ overflow: 'hidden', whiteSpace: 'nowrap', width: '100%' }}
      aria-live="off"
      data-marquee=""
    >
      {viewportWidth > 0 && (
        <div style={{ display: 'inline-flex', alignItems: 'center' }}>
          <span style={{ width: viewportWidth, flexShrink: 0 }} />
          <span style={{ flexShrink: 0 }}>{child}</span>
          <span style={{ width: viewportWidth, flexShrink: 0 }} />
        </div>
      )}
    </div>
  );
}
