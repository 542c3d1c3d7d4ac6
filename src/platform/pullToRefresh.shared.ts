import type { ReactElement } from 'react';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Exactly one scrollable: a ScrollView, FlatList or FlashList. */
  children: ReactElement;
}

/** How far (in logical pixels, after damping) a pull must go before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The furthest the indicator follows the finger. */
export const PULL_MAX = 110;
/** The finger moves this much for every pixel the indicator moves. */
export const PULL_DAMPING = 2;

/** The indicator's travel for a drag of `dy` pixels downwards. */
export function pullDistance(dy: number): number {
  return dy <= 0 ? 0 : Math.min(PULL_MAX, dy / PULL_DAMPING);
}
