// The photo gallery: a header, a bar of album tabs, and the selected album's pictures in a
// two-column masonry grid that loads further pages near its end. A tap on a picture opens the
// full-screen viewer on a copy of the pictures shown at that moment.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AllText } from '../../AllText';
import { GALLERY_VIEWER_DIALOG, GalleryController } from '../../controllers/GalleryController';
import { dialogs } from '../../core/dialogs';
import { useController } from '../../core/useController';
import type { InnerData as GalleryImage } from '../../models/GalleryImagesByCategory';
import { linearGradient } from '../../platform/gradient';
import { tr } from '../../services/JsonTranslationsService';
import { LIGHT_GREY, LIGHT_GREY_TEXT, PRIMARY_COLOR, PRIMARY_SWATCH, WHITE, rubik, withOpacity } from '../../theme';
import { GradientHeader } from '../../widgets/common/GradientHeader';
import { LoadFailedView } from '../../widgets/common/LoadFailedView';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { SwipeTabs } from '../../widgets/common/SwipeTabs';
import { useNearEndPaging } from '../../widgets/common/useNearEndPaging';
import type { GalleryViewerProps } from './FullScreenGalleryPager';

/**
 * Distance from the end of the grid, handed to useNearEndPaging as its threshold.
 */
const NEAR_END_PX = 100;
/**
 * Half of it pads the grid's sides and half pads both sides of a cell. The space between the two
 * columns is therefore 6 + 6 = 12, the same as 6 + 6 at the screen's edge.
 */
const GAP = 12;
const PILL_GRADIENT = linearGradient(90, [PRIMARY_COLOR, PRIMARY_SWATCH[600]]);
const TILE_SHADE = linearGradient(180, ['rgba(0,0,0,0)', 'rgba(0,0,0,0.3)']);

/** Opens the viewer on the pictures shown now; pages loaded later do not join it. */
export function _showFullImage(controller: GalleryController, index: number): void {
  // The map builds a new array of plain strings, which is why later pages do not reach an open
  // viewer. A picture without an address becomes an empty string instead of being dropped:
  // removing it would shift the ones behind it, and initialIndex would open the wrong picture.
  const props: GalleryViewerProps = { imageUrls: controller.images.map((image) => image.image ?? ''), initialIndex: index };
  void dialogs.open(GALLERY_VIEWER_DIALOG, { ...props }, { presentation: 'fullScreen' });
}

/** A tile as tall as its picture at the column's width; square until the picture has loaded. */
const ImageCard = observer(function ImageCard({ url, index, onPress }: { url: string; index: number; onPress: (index: number) => void }) {
  const [aspectRatio, setAspectRatio] = useState(1);
  return (
    <View style={styles.cell}>
      <Pressable
        style={[styles.tile, { aspectRatio }]}
        onPress={() => onPress(index)}
        accessibilityRole="imagebutton"
        accessibilityLabel={`${AllText.GALLERY} ${index + 1}`}
        testID={`gallery-tile-${index}`}
      >
        <NetworkImage
          uri={url}
          style={StyleSheet.absoluteFill}
          placeholder={
            <View style={styles.tileFill}>
              <ActivityIndicator size="small" color={PRIMARY_COLOR} />
            </View>
          }
          errorView={
            <View style={styles.tileFill}>
              <MaterialIcons name="broken-image" size={36} color={LIGHT_GREY_TEXT} />
            </View>
          }
          onLoad={({ width, height }) => {
            // The check keeps a zero size out of the ratio, where the division would give 0,
            // Infinity or NaN and leave the tile without a usable height. A picture of 800 by 600
            // gives 1.33, so a tile 180 wide becomes 135 tall.
            if (width > 0 && height > 0) setAspectRatio(width / height);
          }}
          testID={`gallery-tile-${index}-picture`}
        />
        <View style={[styles.shade, TILE_SHADE]} pointerEvents="none" />
      </Pressable>
    </View>
  );
});

/**
 * A plain function called while ImageGrid renders, not a component. Observable reads made in here
 * therefore count for ImageGrid, which is the observer that draws again when they change.
 */
function _buildEmptyState() {
  return (
    <View style={styles.centre} testID="gallery-empty">
      <View style={styles.emptyCircle}>
        <MaterialIcons name="photo-library" size={64} color={PRIMARY_COLOR} />
      </View>
      <Text style={styles.emptyTitle}>{tr('no_images_available')}</Text>
      <Text style={styles.emptyLine}>{tr('images_coming_soon')}</Text>
    </View>
  );
}

const MasonryGrid = observer(function MasonryGrid({ controller }: { controller: GalleryController }) {
  const loadMore = useCallback(() => {
    // Scroll events can report the near end many times over. A page already on its way stops a
    // second request, and an empty nextPageUrl means there is no further page. Both are read at
    // the moment of the call, so the callback needs no dependency but the controller.
    if (!controller.isLoadingMore && controller.nextPageUrl !== '') void controller.loadMoreImages();
  }, [controller]);
  const paging = useNearEndPaging(loadMore, { threshold: NEAR_END_PX });
  // Kept stable because observer also memoizes ImageCard: with an unchanged url, index and
  // onPress, a tile can skip drawing when the grid around it renders again, for example when
  // isLoadingMore changes.
  const open = useCallback((index: number) => _showFullImage(controller, index), [controller]);
  // slice() reads the observable list during this render, so the observer follows its changes, and
  // it gives FlashList a new array to compare. The key joins id and position: two records with id
  // 7 at positions 0 and 3 become "7-0" and "7-3", and one without an id at position 3 becomes
  // "x-3", so duplicate or missing ids do not clash.
  return (
    <FlashList
      masonry
      numColumns={2}
      data={controller.images.slice()}
      keyExtractor={(image: GalleryImage, index) => `${image.id ?? 'x'}-${index}`}
      renderItem={({ item, index }) => <ImageCard url={item.image ?? ''} index={index} onPress={open} />}
      ListFooterComponent={
        controller.isLoadingMore ? (
          <View style={styles.moreCell} testID="gallery-loading-more">
            <ActivityIndicator color={PRIMARY_COLOR} />
          </View>
        ) : null
      }
      contentContainerStyle={styles.grid}
      bounces
      alwaysBounceVertical
      testID="gallery-grid"
      {...paging}
    />
  );
});

/**
 * The order of the checks decides what is shown: a running load first, then pictures, then a
 * failure, then the empty view. Moving the empty view up would present a failed load as an album
 * without pictures.
 */
const ImageGrid = observer(function ImageGrid({ controller }: { controller: GalleryController }) {
  if (controller.isLoadingImages) {
    return (
      <View style={styles.centre} testID="gallery-images-loading">
        <ActivityIndicator size="large" color={PRIMARY_COLOR} />
      </View>
    );
  }
  // Pictures already held win over the failure flag, so a failure does not take away what can
  // still be shown.
  if (controller.images.length > 0) return <MasonryGrid controller={controller} />;
  if (controller.imagesLoadFailed) {
    // The album id is read when the retry is pressed, so the request is for the album selected at
    // that moment.
    return <LoadFailedView onRetry={() => void controller.fetchGalleryImages(controller.selectedAlbumId)} testID="gallery-images-failed" />;
  }
  // Reached when no load is running, none has failed and the list is empty, so the server really
  // sent no pictures.
  return _buildEmptyState();
});

const CategoryTabs = observer(function CategoryTabs({ controller }: { controller: GalleryController }) {
  // Tab 0 is the added "all" tab, so the category at position i sits at tab i + 1. Two categories
  // give the tabs 0, 1 and 2. TabBarView builds its routes in the same order, and the two must
  // stay in step because both use the position as the argument of selectTab.
  const labels = [tr('all'), ...controller.categories.map((category) => category.name ?? '')];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabBar} contentContainerStyle={styles.tabBarContent} accessibilityRole="tablist" testID="gallery-tabs">
      {labels.map((label, index) => {
        // The selection is read from the controller and not kept here, so the bar also follows a
        // change made by swiping.
        const selected = index === controller.selectedTab;
        return (
          <Pressable
            key={index}
            onPress={() => controller.selectTab(index)}
            style={[styles.tab, selected && [styles.tabSelected, PILL_GRADIENT]]}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={label}
            testID={`gallery-tab-${index}`}
          >
            {index === 0 ? <MaterialIcons name="grid-view" size={18} color={selected ? WHITE : LIGHT_GREY_TEXT} /> : null}
            <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]} numberOfLines={1} ellipsizeMode="tail">
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const TabBarView = observer(function TabBarView({ controller }: { controller: GalleryController }) {
  // Keys are the tab positions as text: "0" for all pictures and "2" for the second category.
  // Using positions keeps the keys distinct even when two categories share a name or have none.
  const routes = [{ key: '0', title: tr('all') }, ...controller.categories.map((category, index) => ({ key: String(index + 1), title: category.name ?? '' }))];
  // Turned into text to be comparable with the route keys in renderScene.
  const selected = String(controller.selectedTab);
  // Every page shows the selected album (the controller holds one list); only the page in view draws it.
  const renderScene = useCallback((key: string) => (key === selected ? <ImageGrid controller={controller} /> : null), [controller, selected]);
  // A swipe and a tap on a tab both end in controller.selectTab, and selectedTab comes back as the
  // index. The controller is thus the single holder of the selection for pager and bar.
  return (
    <SwipeTabs
      routes={routes}
      index={controller.selectedTab}
      onIndexChange={(index) => controller.selectTab(index)}
      renderScene={renderScene}
      renderTabBar={() => <CategoryTabs controller={controller} />}
      testID="gallery-pages"
    />
  );
});

export const GalleryScreen = observer(function GalleryScreen() {
  const controller = useController(GalleryController, () => new GalleryController());
  // While the albums load, the spinner takes the whole screen, header included, because it is not
  // yet known whether there will be tabs.
  if (controller.isLoadingCategories) {
    return (
      <View style={[styles.screen, styles.centre]} testID="gallery-loading">
        <ActivityIndicator size="large" color={PRIMARY_COLOR} />
      </View>
    );
  }
  // Tabs need at least one category and a tabController. With an empty album list the screen falls
  // back to the plain grid, without a bar that would hold nothing but "all".
  const hasTabs = controller.categories.length > 0 && controller.tabController !== null;
  // The albums' failure is checked before the tabs and the grid, so it replaces both. Its retry
  // loads the albums again, while the retry inside ImageGrid asks for pictures alone.
  return (
    <View style={styles.screen} testID="gallery-screen">
      <GradientHeader angleDeg={180} title={AllText.GALLERY} testID="gallery-header" />
      {controller.categoriesLoadFailed ? (
        <LoadFailedView onRetry={() => void controller.fetchGalleryCategories()} testID="gallery-failed" />
      ) : hasTabs ? (
        <TabBarView controller={controller} />
      ) : (
        <ImageGrid controller={controller} />
      )}
    </View>
  );
});

/**
 * The centre style fills its parent, which is what puts spinner and empty view in the middle. A
 * tab is at most 220 wide, and its label may shrink, so a long album name is cut with an ellipsis
 * and does not push the other tabs away.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  tabBar: { flexGrow: 0, backgroundColor: LIGHT_GREY },
  tabBarContent: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 220,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: WHITE,
  },
  tabSelected: { backgroundColor: PRIMARY_COLOR },
  tabLabel: { fontSize: 14, color: LIGHT_GREY_TEXT, flexShrink: 1, ...rubik(500) },
  tabLabelSelected: { color: WHITE },
  grid: { paddingHorizontal: GAP / 2, paddingTop: GAP / 2, paddingBottom: GAP },
  cell: { paddingHorizontal: GAP / 2, paddingBottom: GAP },
  tile: { width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: WHITE, elevation: 2 },
  tileFill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(PRIMARY_COLOR, 0.06) },
  shade: { position: 'absolute', start: 0, end: 0, bottom: 0, height: 40 },
  moreCell: { paddingVertical: 16, alignItems: 'center' },
  emptyCircle: { width: 120, height: 120, borderRadius: 60, backgroundColor: withOpacity(PRIMARY_COLOR, 0.1), alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  emptyTitle: { fontSize: 18, color: '#212121', textAlign: 'center', ...rubik(600) },
  emptyLine: { fontSize: 14, color: LIGHT_GREY_TEXT, textAlign: 'center', marginTop: 6, ...rubik(400) },
});
