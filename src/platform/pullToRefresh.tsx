// Pull-to-refresh on Android: the scrollable's own RefreshControl.
import { Children, cloneElement, isValidElement, type ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import { PRIMARY_COLOR } from '../theme';
import type { PullToRefreshProps } from './pullToRefresh.shared';

export function PullToRefreshLayer({ refreshing, onRefresh, children }: PullToRefreshProps) {
  // Throws unless there is exactly one element, so a list or an empty layer fails at once.
  const child = Children.only(children);
  if (!isValidElement(child)) return child;
  // The clone keeps the scrollable's key, ref and other props, but a `refreshControl` it already
  // had is replaced.
  return cloneElement(child as ReactElement<{ refreshControl?: ReactElement }>, {
    refreshControl: (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[PRIMARY_COLOR]} tintColor={PRIMARY_COLOR} />
    ),
  });
}
