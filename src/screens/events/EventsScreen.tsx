// The hospital's events and seminars: three tabs (all, events, seminars), a search field, two quick
// filters, the filter sheet, paged lists with pull-to-refresh and a floating refresh button. The
// screen registers the events controller; it leaves with the screen.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { EventsController } from '../../controllers/EventsController';
import { dialogs } from '../../core/dialogs';
import { useController } from '../../core/useController';
import type { EventModel } from '../../models/EventModel';
import { AppNavigator } from '../../services/AppNavigator';
import { currentLanguageCode, tr, type TextKey } from '../../services/JsonTranslationsService';
import { BLACK, LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, appBarStyle, rubik } from '../../theme';
import { BackButton } from '../../widgets/common/BackButton';
import { EmptyStateWidget } from '../../widgets/common/EmptyStateWidget';
import { LoadingWidget } from '../../widgets/common/LoadingWidget';
import { PullToRefresh } from '../../widgets/common/PullToRefresh';
import { SwipeTabs } from '../../widgets/common/SwipeTabs';
import { useNearEndPaging } from '../../widgets/common/useNearEndPaging';
import { EventCard } from '../../widgets/events/EventCard';
import { Chip } from '../../widgets/common/Chip';
import { EVENT_FILTERS_SHEET } from '../../widgets/events/EventFiltersBottomSheet';

/**
 * How close to the end of the list, handed to the paging hook as its threshold, the next page is
 * asked for.
 */
const NEAR_END_PX = 200;

/**
 * Serves both as the tab key and, except for "all", as the type passed to getEventsByType.
 */
type PageWord = 'all' | 'event' | 'seminar';

/**
 * The order here is the tab order, and index 0 is the tab shown first. Titles are kept as text
 * keys and translated at each render.
 */
const TABS: { key: PageWord; titleKey: TextKey }[] = [
  { key: 'all', titleKey: 'all_events' },
  { key: 'event', titleKey: 'events' },
  { key: 'seminar', titleKey: 'seminars' },
];

/**
 * Hands the sheet the live controller, not a copy of the filters, so a choice made there reaches
 * the screen through the same observed state. The promise from open is not awaited.
 */
function _showFiltersDialog(controller: EventsController): void {
  void dialogs.open(EVENT_FILTERS_SHEET, { controller }, { presentation: 'sheet' });
}

function _navigateToEventDetails(event: EventModel): void {
  AppNavigator.toEventDetails(event.id);
}

/**
 * All three tabs share one controller, so a search or filter set on one tab holds on the others
 * too. The tab index is the one piece of state kept here.
 */
export const EventsScreen = observer(function EventsScreen() {
  const controller = useController(EventsController, () => new EventsController());
  const [index, setIndex] = useState(0);
  const routes = TABS.map(({ key, titleKey }) => ({ key, title: tr(titleKey) }));
  // The cast of the scene key to PageWord relies on the routes being built from TABS; a route
  // added from elsewhere would break it. The floating button is taken out while the controller
  // refreshes, so it cannot start a second refresh in the meantime.
  return (
    <View style={styles.screen} testID="events-screen">
      <View style={styles.appBar}>
        <BackButton onPress={() => AppNavigator.closeCurrentRoute()} />
        <Text style={styles.appBarTitle} numberOfLines={1} accessibilityRole="header">
          {tr('events_title')}
        </Text>
        <Pressable
          onPress={() => _showFiltersDialog(controller)}
          hitSlop={12}
          style={styles.appBarAction}
          accessibilityRole="button"
          accessibilityLabel={tr('filters')}
          testID="events-filters-button"
        >
          <MaterialIcons name="filter-list" size={24} color={WHITE} />
        </Pressable>
      </View>
      <SwipeTabs
        routes={routes}
        index={index}
        onIndexChange={setIndex}
        renderScene={(key) => <EventsPage controller={controller} word={key as PageWord} />}
        testID="events-tabs"
      />
      {controller.isRefreshing ? null : (
        <Pressable
          onPress={() => void controller.pullToRefresh()}
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={tr('refresh')}
          testID="events-refresh-button"
        >
          <MaterialIcons name="refresh" size={26} color={WHITE} />
        </Pressable>
      )}
    </View>
  );
});

/** The search field and the quick filters, then the page's events. */
const EventsPage = observer(function EventsPage({ controller, word }: { controller: EventsController; word: PageWord }) {
  // Every tab draws its own search panel, but text and chips are read from the controller, so the
  // panels agree after a change of tab.
  return (
    <View style={styles.page} testID={`events-page-${word}`}>
      <View style={styles.searchPanel}>
        <EventsSearchBar value={controller.searchQuery} onChanged={(text) => controller.setSearchQuery(text)} />
        <QuickFilters controller={controller} />
      </View>
      <EventsList controller={controller} word={word} />
    </View>
  );
});

/**
 * Decides between three views in order: the loader, the empty state, then the list. The hooks
 * stand above the early returns because React needs them called in the same order on every render.
 */
const EventsList = observer(function EventsList({ controller, word }: { controller: EventsController; word: PageWord }) {
  // Marks a pull on this list. The floating button and the empty state's action do not set it, so
  // a refresh started there leaves the pull indicator off.
  const [pulling, setPulling] = useState(false);
  // Keeps the same function between renders as long as the controller is the same.
  const loadMore = useCallback(() => void controller.loadMoreEvents(), [controller]);
  const paging = useNearEndPaging(loadMore, { threshold: NEAR_END_PX });
  const onRefresh = useCallback(() => {
    setPulling(true);
    // finally runs after success and failure alike, so the indicator does not keep spinning when
    // the refresh fails.
    void controller.pullToRefresh().finally(() => setPulling(false));
  }, [controller]);

  // The loader shows only while nothing is held; a reload with events present leaves the list in
  // place. The test looks at the controller's events, not at this tab's share, so a seminars tab
  // without seminars shows the empty state during such a reload.
  if (controller.isLoading && controller.events.length === 0) return <LoadingWidget />;
  const events = word === 'all' ? controller.filteredEvents : controller.getEventsByType(word);
  // This view is returned without the pull wrapper, so it carries its own refresh action.
  if (events.length === 0) {
    return (
      <EmptyStateWidget
        icon="event-note"
        title={tr('no_events_found')}
        message={tr('no_events_subtitle')}
        actionLabel={tr('refresh')}
        onAction={() => controller.refreshEvents()}
      />
    );
  }
  // The loading indicator is a row of its own, which lets it scroll with the events at the end of
  // the list.
  type Row = { kind: 'event'; event: EventModel } | { kind: 'loader' };
  const rows: Row[] = events.map((event) => ({ kind: 'event', event }));
  // Added after the events so that it comes last: three events while more are loading make four
  // rows.
  if (controller.isLoadingMore) rows.push({ kind: 'loader' });
  // Keys join the id and the position, so event 7 at position 2 becomes "e-7-2" and an event that
  // appears twice still has two distinct keys. The item type keeps FlashList from recycling a card
  // as a loader row. The paging props are spread last, so they win over any prop of the same name
  // above them.
  return (
    <PullToRefresh refreshing={pulling} onRefresh={onRefresh}>
      <FlashList
        data={rows}
        keyExtractor={(row, i) => (row.kind === 'loader' ? 'loader' : `e-${row.event.id}-${i}`)}
        getItemType={(row) => row.kind}
        renderItem={({ item }) =>
          item.kind === 'loader' ? (
            <View style={styles.loaderRow} testID="events-loader">
              <ActivityIndicator color={PRIMARY_COLOR} />
            </View>
          ) : (
            <EventCard
              event={item.event}
              isRegistered={controller.isUserRegisteredForEvent(item.event.id)}
              onTap={() => _navigateToEventDetails(item.event)}
            />
          )
        }
        contentContainerStyle={styles.listContent}
        testID={`events-list-${word}`}
        {...paging}
      />
    </PullToRefresh>
  );
});

/**
 * The quick filters: open registration, and this month (the month of the moment the row is
 * drawn). A tap on a selected chip clears its filter.
 */
const QuickFilters = observer(function QuickFilters({ controller }: { controller: EventsController }) {
  // getMonth counts from 0 while the filter counts from 1: December is 11 here and becomes 12.
  const thisMonth = new Date().getMonth() + 1;
  const openSelected = controller.selectedRegistrationStatus === 'open';
  // Derived from the controller and not stored, so choosing the current month in the filter sheet
  // selects this chip too, and choosing another month unselects it.
  const monthSelected = controller.selectedMonth === thisMonth;
  // Each chip passes null when it is already selected and its own value otherwise. With "closed"
  // set from the sheet, the open-registration chip is unselected, so a tap replaces "closed" with
  // "open".
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.quickRow}>
      <Chip
        withCheckMark
        label={tr('open_registration')}
        selected={openSelected}
        onPress={() => controller.setStatusFilter(openSelected ? null : 'open')}
        testID="events-quick-open"
      />
      <Chip
        withCheckMark
        label={tr('this_month')}
        selected={monthSelected}
        onPress={() => controller.setMonthFilter(monthSelected ? null : thisMonth)}
        testID="events-quick-month"
      />
    </ScrollView>
  );
});

export interface EventsSearchBarProps {
  /** The search text; the field shows it, so clearing the filters elsewhere empties the field too. */
  value: string;
  /**
   * Called with the full text at each edit, and with an empty string by the clear button.
   */
  onChanged: (text: string) => void;
}

/** A one-line search field in a rounded box, with a clear button while it holds text. */
export const EventsSearchBar = observer(function EventsSearchBar({ value, onChanged }: EventsSearchBarProps) {
  // The direction follows the app's language, not the text typed, so an empty field already has
  // its hint on the proper side.
  const rtl = currentLanguageCode() === 'ar';
  // The field is controlled: typed text stays only if the owner stores it and passes it back as
  // value.
  return (
    <View style={styles.searchBox}>
      <MaterialIcons name="search" size={22} color={LIGHT_GREY_TEXT} />
      <TextInput
        value={value}
        onChangeText={onChanged}
        placeholder={tr('search_events_hint')}
        placeholderTextColor={LIGHT_GREY_TEXT}
        style={[styles.searchInput, { writingDirection: rtl ? 'rtl' : 'ltr' }]}
        returnKeyType="search"
        accessibilityLabel={tr('search_events_hint')}
        testID="events-search"
      />
      {value !== '' ? (
        <Pressable onPress={() => onChanged('')} hitSlop={8} accessibilityRole="button" accessibilityLabel={tr('clear_all')} testID="events-search-clear">
          <MaterialIcons name="clear" size={20} color={LIGHT_GREY_TEXT} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The list's bottom padding of 88 clears the floating button, which reaches 24 + 56 = 80 from the
 * bottom, so the last card can be scrolled above it. The button is placed by "end", so it changes
 * sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appBarStyle.backgroundColor,
  },
  appBarTitle: { flex: 1, textAlign: 'center', ...appBarStyle.title },
  appBarAction: { padding: 4, marginHorizontal: 12 },
  page: { flex: 1 },
  searchPanel: { backgroundColor: WHITE, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 10 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: LIGHT_GREY_SCREEN_BG,
    borderRadius: 24,
    paddingHorizontal: 14,
    height: 46,
  },
  searchInput: { flex: 1, fontSize: 15, color: BLACK, paddingVertical: 0, ...rubik(400) },
  quickRow: { gap: 8, paddingVertical: 2 },
  listContent: { paddingVertical: 8, paddingBottom: 88 },
  loaderRow: { paddingVertical: 16, alignItems: 'center' },
  fab: {
    position: 'absolute',
    bottom: 24,
    end: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
    shadowColor: BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
});
