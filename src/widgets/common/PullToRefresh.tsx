// Pull-to-refresh around one scrollable (ScrollView, FlatList or FlashList): the platform's own
// refresh control handed to the child.
import { Children, cloneElement, isValidElement, type ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import { PRIMARY_COLOR } from '../../theme';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactElement;
}

export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const child = Children.only(children);
  if (!isValidElement(child)) return child;
  return cloneElement(child as ReactElement<{ refreshControl?: ReactElement }>, {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[PRIMARY_COLOR]} tintColor={PRIMARY_COLOR} />,
  });
}
