/*
 * Runs `onRefresh` on mount and after a long enough pull. Pressing at the top records a start,
 * moving turns the distance into `pull`, and releasing compares it with `trigger`. The `running`
 * ref blocks overlapping runs at once, while the `refreshing` state only draws.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { defaultRefreshHeader } from '../../config/refresh_header';

const FALLBACK_TRIGGER_PX = 100;

export interface PullRefreshProps {
  /** Runs on open and on each pull; a pull while it runs starts nothing. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

/** A scrolling list that reloads when pulled down from its top, and once when it appears. */
export function PullRefresh({ onRefresh, children }: PullRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const running = useRef(false);
  // Holds the newest callback so that `refresh` can stay the same function; if it depended on
  // `onRefresh`, each new inline callback would rerun the mount effect and reload.
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const trigger = defaultRefreshHeader()?.triggerDistance ?? FALLBACK_TRIGGER_PX;

  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    // `finally` also runs after a rejection, so a failed reload does not block the next pull.
    void latest.current().finally(() => {
      running.current = false;
      setRefreshing(false);
    });
  }, []);
  useEffect(refresh, [refresh]);

  return (
    <div
      className="lg-body"
      data-key="pullRefresh"
      data-refreshing={refreshing}
      style={{ touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        if (event.currentTarget.scrollTop <= 0) start.current = event.clientY;
      }}
      onPointerMove={(event) => {
        // A press that began further down the list left `start` null and is ignored. Otherwise the
        // distance is kept within 0 to 160: 220 pixels down counts as 160, any upward move as 0.
        if (start.current !== null)
          setPull(Math.max(0, Math.min(160, event.clientY - start.current)));
      }}
      onPointerUp={() => {
        if (pull >= trigger) refresh();
        start.current = null;
        setPull(0);
      }}
      onPointerCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <div
          className="lg-progress"
          style={{ marginBottom: 8, opacity: refreshing ? 1 : Math.min(1, pull / trigger) }}
          aria-label="refreshing"
        />
      )}
      {children}
    </div>
  );
}
