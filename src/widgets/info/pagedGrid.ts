// What the achievements and insurance grids share: the first page asked for after the first frame
// only when nothing is held or loading, and a pull whose indicator stays until the reload ends.
import { useCallback, useEffect, useState } from 'react';

/**
 * Runs `load` after the first frame when `shouldLoad()` holds at mount; never again. Tells whether
 * that load is still to start, so the first frame shows the loading view rather than an empty list.
 */
export function useFirstLoad(shouldLoad: () => boolean, load: () => Promise<void>): boolean {
  const [waiting, setWaiting] = useState(shouldLoad);
  useEffect(() => {
    if (!waiting) return;
    const frame = requestAnimationFrame(() => {
      void load();
      setWaiting(false);
    });
    return () => cancelAnimationFrame(frame);
    // Decided once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return waiting;
}

export function useRefresh(refresh: () => Promise<void>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  }, [refresh]);
  return { refreshing, onRefresh };
}
