import { useCallback, type ReactNode } from 'react';

/**
 * Names one `RepaintBoundary` so that code can capture what it shows as a picture. The key is
 * attached while its boundary is shown.
 */
export class BoundaryKey {
  private current: HTMLElement | null = null;

  get element(): HTMLElement | null {
    return this.current;
  }

  attach(element: HTMLElement | null): void {
    this.current = element;
  }
}

/** A part of the screen that can be captured as a picture on its own. */
export function RepaintBoundary({
  boundaryKey,
  children,
}: {
  readonly boundaryKey: BoundaryKey;
  readonly children: ReactNode;
}) {
  const attach = useCallback(
    (element: HTMLDivElement | null) => boundaryKey.attach(element),
    [boundaryKey],
  );
  return (
    <div ref={attach} data-repaint-boundary="" style={{ display: 'inline-block' }}>
      {children}
    </div>
  );
}
