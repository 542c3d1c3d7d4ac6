// The frame the achievements and insurance grids share: a header band over a body that shows the
// loading view while the first page is due, the grid once it holds items (pulled to reload, paged
// near its end, a spinner under it while the next page loads), or the empty view, pullable too,
// whose title is the error when the last load failed.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_SCREEN_BG, PRIMARY_COLOR } from '../../theme';
import { EmptyStateWidget, type IconName } from '../common/EmptyStateWidget';
import { GradientHeader } from '../common/GradientHeader';
import { LoadingWidget } from '../common/LoadingWidget';
import { PullToRefresh } from '../common/PullToRefresh';
import { useNearEndPaging } from '../common/useNearEndPaging';

const NEAR_END_PX = 200;
export const GRID_GAP = 16;

export interface PagedGridProps<T> {
  title: string;
  subtitle: string;
  items: readonly T[];
  columns: number;
  renderCard: (item: T, index: number) => ReactElement;
  isLoading: boolean;
  isLoadingMore: boolean;
  error: string;
  /** Whether the screen asks for the first page when it opens (nothing held, nothing loading). */
  shouldLoadFirst: () => boolean;
  loadFirst: () => Promise<void>;
  refresh: () => Promise<void>;
  loadMore: () => Promise<void>;
  empty: { icon: IconName; titleKey: TextKey };
  testID: string;
}

/**
 * Runs `load` after the first frame when `shouldLoad()` holds at mount; never again. Tells whether
 * that load is still to start, so the first frame shows the loading view rather than an empty list.
 */
function useFirstLoad(shouldLoad: () => boolean, load: () => Promise<void>): boolean {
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

/** A pull's state: the indicator stays until the reload it started has ended. */
export function useRefresh(refresh: () => Promise<void>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  }, [refresh]);
  return { refreshing, onRefresh };
}

export function PagedGrid<T>(props: PagedGridProps<T>) {
  const { items, columns, renderCard, isLoading, isLoadingMore, error, refresh, loadMore, empty, testID } = props;
  const firstLoadPending = useFirstLoad(props.shouldLoadFirst, props.loadFirst);
  const { refreshing, onRefresh } = useRefresh(refresh);
  const onNearEnd = useCallback(() => void loadMore(), [loadMore]);
  const paging = useNearEndPaging(onNearEnd, { threshold: NEAR_END_PX });

  let body;
  if ((isLoading || firstLoadPending) && items.length === 0) {
    body = <LoadingWidget />;
  } else if (items.length > 0) {
    body = (
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        <FlashList
          key={columns}
          data={items}
          numColumns={columns}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => <View style={styles.cell}>{renderCard(item, index)}</View>}
          contentContainerStyle={styles.grid}
          ListFooterComponent={
            isLoadingMore ? <ActivityIndicator style={styles.more} color={PRIMARY_COLOR} testID={`${testID}-more`} /> : null
          }
          alwaysBounceVertical
          overScrollMode="always"
          testID={`${testID}-grid`}
          {...paging}
        />
      </PullToRefresh>
    );
  } else {
    const failed = error !== '';
    body = (
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        <EmptyStateWidget
          icon={empty.icon}
          title={failed ? error : tr(empty.titleKey)}
          message={failed ? tr('tap_to_retry') : props.subtitle}
          actionLabel={tr('retry')}
          onAction={() => void refresh()}
        />
      </PullToRefresh>
    );
  }
  return (
    <View style={styles.screen} testID={`${testID}-screen`}>
      <GradientHeader title={props.title} subtitle={props.subtitle} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  body: { flex: 1 },
  grid: { padding: GRID_GAP / 2 },
  cell: { flex: 1, padding: GRID_GAP / 2 },
  more: { paddingVertical: 16 },
});
