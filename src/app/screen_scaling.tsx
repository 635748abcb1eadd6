import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { screenSize, setScreenSize, type ScreenSize } from '../utils/screen_util';

/** The design size of a screen: 375 × 667 upright, 667 × 375 on its side. */
function designSizeOf(size: ScreenSize): ScreenSize {
  return size.width > size.height ? { width: 667, height: 375 } : { width: 375, height: 667 };
}

/**
 * The phone-sized frame the app is drawn in, and the screen of the design-size scaling: `w`, `h`
 * and `sp` follow the frame (not the browser window), and the views are built again whenever its
 * size changes, turning to the landscape design size when it is wider than high.
 */
export function ScreenScaling({ builder }: { builder: () => ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<ScreenSize>(screenSize);
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const measure = (): void => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setScreenSize(next);
      setSize(next);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      setScreenSize(null);
    };
  }, []);
  return (
    <div ref={frame} className="phone-frame" data-design-size={designText(designSizeOf(size))}>
      {builder()}
    </div>
  );
}

function designText(size: ScreenSize): string {
  return `${size.width}x${size.height}`;
}
