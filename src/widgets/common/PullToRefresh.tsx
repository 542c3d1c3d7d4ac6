// Pull-to-refresh around one scrollable (ScrollView, FlatList or FlashList), on Android and in the
// browser alike; the platform layer does the work. `onRefresh` starts a refresh, and `refreshing`
// keeps the indicator up until the caller's refresh ends.
import { PullToRefreshLayer } from '../../platform/pullToRefresh';
import type { PullToRefreshProps } from '../../platform/pullToRefresh.shared';

export type { PullToRefreshProps };

export function PullToRefresh(props: PullToRefreshProps) {
  return <PullToRefreshLayer {...props} />;
}
