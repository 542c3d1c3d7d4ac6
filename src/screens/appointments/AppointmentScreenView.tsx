// The two tabs of the patient's appointments, upcoming and past: cards page by page as the list
// reaches its very end, pulled down to reload, an empty view when there is nothing. Everything
// shown and done here belongs to the shared AppointmentController.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import {
  isCancelled,
  type AppointmentController,
  type AppointmentListType,
  type AppointmentRecord,
} from '../../controllers/AppointmentController';
import { currentLocale, tr } from '../../services/JsonTranslationsService';
import { BLACK, LIGHT_GREY_SCREEN_BG, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { textOf } from '../../utils/jsonReaders';
import { showCancelAppointmentDialog } from '../../widgets/appointments/CancelAppointmentDialog';
import { LoadFailedView } from '../../widgets/common/LoadFailedView';
import { LoadingWidget } from '../../widgets/common/LoadingWidget';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { PlaceHolderScreen } from '../../widgets/common/PlaceHolderScreen';
import { PullToRefresh } from '../../widgets/common/PullToRefresh';
import { SwipeTabs, type SwipeTabRoute } from '../../widgets/common/SwipeTabs';
import { useNearEndPaging } from '../../widgets/common/useNearEndPaging';

/**
 * Turns the controller's state into cards and sends the patient's actions back to it.
 * AppointmentScreenView keeps only the selected tab and gives the controller to an AppointmentTab
 * for each scene; the tab picks the upcoming or past half of the state by its type, then chooses
 * between a spinner, a failed or empty view, and the cards. Both kinds of card share CardHeader,
 * and one table gives a status its label and colour. Reaching the end, pulling and retrying call
 * the controller's load methods, while the cancel button opens a dialog. The testID built for a
 * record is passed down and extended by its parts.
 */
const TEXTS = {
  notSpecified: 'غير محدد',
  empty: {
    upcoming: { title: 'لا توجد مواعيد قادمة', subtitle: 'مواعيدك القادمة ستظهر هنا' },
    past: { title: 'لا توجد مواعيد سابقة', subtitle: 'مواعيدك السابقة ستظهر هنا' },
  },
} as const;

const GREY = '#9E9E9E';
const GREEN = '#4CAF50';
const RED = '#EB2226';
const CANCELLED_RED = '#EF4444';

/**
 * One status with its spellings. The entries in values must be trimmed and in lower case, because
 * the incoming status is brought to that form before the comparison: 'Approved' written here would
 * never match.
 */
interface StatusRow {
  values: readonly string[];
  arabic: string | null;
  english: string | null;
  colour: string;
}

// A null label shows the status as received: the Arabic words are recognised for their colour only.
const STATUS_TABLE: readonly StatusRow[] = [
  { values: ['3', 'approve', 'approved'], arabic: 'موافَق', english: 'Approve', colour: GREEN },
  { values: ['6', 'reject', 'rejected'], arabic: 'مرفوض', english: 'Reject', colour: RED },
  { values: ['0', 'absent'], arabic: 'غائب', english: 'Absent', colour: GREY },
  { values: ['1', 'receive'], arabic: 'في الانتظار', english: 'Receive', colour: '#FF9800' },
  { values: ['2', 'reschedule'], arabic: 'إعادة جدولة', english: 'Reschedule', colour: '#075AAA' },
  { values: ['4', 'complete', 'completed'], arabic: 'مكتمل', english: 'Complete', colour: GREEN },
  { values: ['5', 'refer doctor', 'refer'], arabic: 'تحويل لطبيب', english: 'Refer Doctor', colour: '#3F51B5' },
  { values: ['confirmed'], arabic: 'مؤكد', english: 'Confirmed', colour: GREEN },
  { values: ['مؤكد'], arabic: null, english: null, colour: GREEN },
  { values: ['cancelled'], arabic: 'ملغي', english: 'Cancelled', colour: RED },
  { values: ['ملغي'], arabic: null, english: null, colour: RED },
];

/** A status that arrives as a number is matched by its digits. */
function statusRowOf(status: unknown): StatusRow | undefined {
  // '  Approved ' becomes 'approved' and finds the first row. A missing status becomes an empty
  // text, which no row lists, so the callers use their fallbacks.
  const key = textOf(status).trim().toLowerCase();
  // The first matching row wins, so a spelling should stand in one row only; a second one further
  // down would never be reached.
  return STATUS_TABLE.find((row) => row.values.includes(key));
}

/**
 * Gives the label in the app's language: Arabic for an Arabic locale, English for any other. When
 * there is no row, or the row's label is null, the status itself is returned, untrimmed and in its
 * own capitals, so 'Waiting List' stays 'Waiting List'.
 */
export function _getStatusText(status: unknown): string {
  const row = statusRowOf(status);
  // Only the part before the first '-' or '_' counts, so 'ar-EG' and 'ar_EG' both read as 'ar'.
  // While no locale is set, Arabic is used.
  const label = (currentLocale.get() ?? 'ar').split(/[-_]/)[0] === 'ar' ? row?.arabic : row?.english;
  return label ?? textOf(status);
}

/**
 * The colour does not depend on the language. An unknown status gets the same grey as an absent
 * one, so only the label tells them apart.
 */
export function _getStatusColor(status: unknown): string {
  return statusRowOf(status)?.colour ?? GREY;
}

/**
 * Only undefined and null are replaced by the "not specified" text; an empty string from the
 * server stays empty.
 */
const textOrNotSpecified = (value: unknown): string => {
  const text = textOf(value);
  return value === undefined || value === null ? TEXTS.notSpecified : text;
};

/**
 * The date and the time on one line. On a narrow phone the date gives way (cut with an ellipsis);
 * the time is never cut. The " - " is a piece of its own: digits and dashes have no direction, so
 * inside the time's text it would land on the far side of the time in a right-to-left row.
 */
function DateAndTime({ record, past, testID }: { record: AppointmentRecord; past: boolean; testID: string }) {
  // Both values are shown as received, without parsing. Each piece is drawn only if it has text,
  // and the dash only between two pieces, so a date without a time has no dash trailing after it.
  const date = textOf(record.date);
  const time = textOf(record.time);
  return (
    <View style={styles.when} testID={`${testID}-when`}>
      {date !== '' ? (
        <Text style={[styles.whenText, styles.date, past && styles.greyText]} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-date`}>
          {date}
        </Text>
      ) : null}
      {date !== '' && time !== '' ? <Text style={[styles.whenText, past && styles.greyText]}>{' - '}</Text> : null}
      {time !== '' ? (
        <Text style={[styles.whenText, past && styles.greyText]} numberOfLines={1} testID={`${testID}-time`}>
          {time}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A record without an id is named by its place in the list, 'at-0' for the first. Such a name
 * belongs to the position and not to the record, so it passes to another record when the list
 * shifts.
 */
const idOf = (record: AppointmentRecord, position: number): string => textOf(record.id) || `at-${position}`;

/**
 * The background is the text's own colour at 10% opacity, so a new row in the status table needs
 * just one colour. The tests read the label from the badge's first child, so the text has to stay
 * first.
 */
function StatusBadge({ status, testID }: { status: unknown; testID: string }) {
  const colour = _getStatusColor(status);
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(colour, 0.1) }]} testID={testID}>
      <Text style={[styles.badgeText, { color: colour }]}>{_getStatusText(status)}</Text>
    </View>
  );
}

/**
 * The address comes from the record unchecked, so it goes through textOf before it reaches the
 * image. For a past appointment a half-clear grey layer is drawn after the image and therefore on
 * top of it; the ring's hidden overflow cuts both to the circle.
 */
function DoctorPhoto({ uri, past }: { uri: unknown; past: boolean }) {
  return (
    <View style={[styles.photoRing, past && styles.photoRingPast]}>
      <NetworkImage
        uri={textOf(uri)}
        style={styles.photo}
        placeholder={
          <View style={styles.photoPlaceholder}>
            <MaterialIcons name="person" size={32} color={GREY} />
          </View>
        }
      />
      {past ? <View style={styles.photoWash} /> : null}
    </View>
  );
}

/**
 * The part that both cards have in common. The past flag changes colours and the photo only; texts
 * and status are worked out in the same way. The text column takes the width that the photo and
 * the badge leave, which is why the name and the department are held to one line.
 */
function CardHeader({ record, past, testID }: { record: AppointmentRecord; past: boolean; testID: string }) {
  return (
    <View style={styles.cardRow}>
      <DoctorPhoto uri={record.doctor_image} past={past} />
      <View style={styles.cardText}>
        <Text style={[styles.doctorName, past && styles.doctorNamePast]} numberOfLines={1} testID={`${testID}-doctor`}>
          {textOrNotSpecified(record.doctor_name)}
        </Text>
        <Text style={[styles.department, past && styles.greyText]} numberOfLines={1}>
          {textOrNotSpecified(record.department_name)}
        </Text>
        <View style={styles.whenRow}>
          <MaterialIcons name="access-time" size={16} color={past ? GREY : PRIMARY_COLOR} />
          <DateAndTime record={record} past={past} testID={testID} />
        </View>
      </View>
      <StatusBadge status={record.status} testID={`${testID}-status`} />
    </View>
  );
}

/**
 * A plain function, not a component: AppointmentTab calls it while rendering, so what it reads
 * from the controller here counts as read by that observer, and a change there redraws the card.
 */
export function upComingAppointmentCard(record: AppointmentRecord, controller: AppointmentController, testID: string) {
  // The two answers are not opposites. An appointment of a past date or one already complete can
  // neither be cancelled nor was it cancelled, and its footer stays empty. If both were true, the
  // button would win.
  const cancellable = controller.canCancelAppointment(record);
  const cancelled = isCancelled(record);
  return (
    <View style={styles.card} testID={testID}>
      <CardHeader record={record} past={false} testID={testID} />
      <View style={styles.footer}>
        {cancellable ? (
          <Button
            mode="outlined"
            icon="cancel"
            textColor={RED}
            style={styles.cancelButton}
            labelStyle={rubik(600)}
            onPress={() => void showCancelAppointmentDialog(record, controller)}
            accessibilityLabel={tr('cancel_appointment')}
            testID={`${testID}-cancel`}
          >
            {tr('cancel_appointment')}
          </Button>
        ) : cancelled ? (
          <View style={styles.cancelledNote} testID={`${testID}-cancelled`}>
            <MaterialIcons name="cancel" size={18} color={CANCELLED_RED} />
            <Text style={styles.cancelledText}>{tr('appointment_status_cancelled')}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Nothing can be done to a past appointment, so there is no footer and no controller to pass. A
 * cancellation shows here only as far as the record's status says so.
 */
export function pastAppointmentCard(record: AppointmentRecord, testID: string) {
  return (
    <View style={styles.card} testID={testID}>
      <CardHeader record={record} past testID={testID} />
    </View>
  );
}

/**
 * One tab, for either list. All its hooks stand above the first return, because React needs the
 * same hooks in the same order on each render, whichever view is chosen.
 */
const AppointmentTab = observer(function AppointmentTab({
  controller,
  type,
}: {
  controller: AppointmentController;
  type: AppointmentListType;
}) {
  const upcoming = type === 'upcoming';
  // Reading these during the render is what subscribes the observer to them, so the tab redraws
  // when its own list or loading flag changes.
  const records = upcoming ? controller.upcomingAppointments : controller.pastAppointments;
  const pageLoading = upcoming ? controller.isLoadingUpcoming : controller.isLoadingPast;
  const onEnd = useCallback(() => {
    // The flag is read from the controller at the moment the end is reached, not taken from the
    // last render. The callback therefore does not need to be rebuilt each time loading starts or
    // stops, and cannot act on an outdated value.
    const loading = upcoming ? controller.isLoadingUpcoming : controller.isLoadingPast;
    if (loading) return;
    void (upcoming ? controller.loadMoreUpcomingAppointments() : controller.loadMorePastAppointments());
  }, [controller, upcoming]);
  // A threshold of 0 asks for the next page only at the very end: a list 5 physical pixels short
  // at density 2.625, about 1.9 logical pixels, does not page yet.
  const paging = useNearEndPaging(onEnd, { threshold: 0 });
  // The pull has a flag of its own: a next page loading is no refresh, and does not refuse a pull.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    // Set before the fetch starts, so that the tab already knows of the pull when the controller's
    // loading flag rises; otherwise the page spinner, or the full spinner on an empty tab, would
    // take its place. The finally clears it whether the fetch succeeds or fails.
    setRefreshing(true);
    void (upcoming ? controller.fetchUpcomingAppointments() : controller.fetchPastAppointments()).finally(() =>
      setRefreshing(false),
    );
  }, [controller, upcoming]);
  // The same fetch as a pull, but refreshing stays false on purpose: with no cards on screen, the
  // loading flag then replaces the error with the full spinner.
  const retry = useCallback(() => {
    void (upcoming ? controller.fetchUpcomingAppointments() : controller.fetchPastAppointments());
  }, [controller, upcoming]);

  // This comes before the list is looked at, so while it is set the tab shows the spinner even if
  // there are records.
  if (controller.isLoading) return <LoadingWidget />;
  // During a pull on an empty tab the view below stays in place, since replacing it with the
  // spinner would also remove the PullToRefresh that shows the indicator.
  if (records.length === 0) {
    // A first page asked for again (the retry, a booking's reload) shows that it is on its way.
    if (pageLoading && !refreshing) return <LoadingWidget />;
    // A list that failed to load is not an empty one; both can be pulled again.
    const failed = upcoming ? controller.upcomingLoadFailed : controller.pastLoadFailed;
    // The empty and the failed view sit in a scroll view whose content fills the height, so they
    // can be pulled down like a list. The testID ends in 'failed' or 'empty' to tell them apart.
    return (
      <PullToRefresh refreshing={refreshing} onRefresh={refresh}>
        <ScrollView contentContainerStyle={styles.grow} testID={`appointments-${type}-${failed ? 'failed' : 'empty'}`}>
          {failed ? (
            <LoadFailedView onRetry={retry} testID={`appointments-${type}-load-failed`} />
          ) : (
            <PlaceHolderScreen image="assets/placeholders/appointment_holder.png" {...TEXTS.empty[type]} />
          )}
        </ScrollView>
      </PullToRefresh>
    );
  }
  // The spinner under the cards stands for a next page only; during a pull it is left out, so the
  // two indicators do not show together. The cards already loaded stay on screen in both cases.
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={refresh}>
      <ScrollView
        {...paging}
        style={styles.list}
        contentContainerStyle={[styles.grow, styles.listContent]}
        testID={`appointments-${type}-list`}
      >
        {records.map((record, position) => {
          // Serves as React's key as well as the test's handle, so ids must differ within a list.
          // The type in it keeps an upcoming and a past record with the same id apart.
          const testID = `appointment-${type}-${idOf(record, position)}`;
          return (
            <View key={testID}>
              {upcoming ? upComingAppointmentCard(record, controller, testID) : pastAppointmentCard(record, testID)}
            </View>
          );
        })}
        {pageLoading && !refreshing ? (
          <ActivityIndicator color={PRIMARY_COLOR} style={styles.pageSpinner} testID={`appointments-${type}-more`} />
        ) : null}
      </ScrollView>
    </PullToRefresh>
  );
});

export const AppointmentScreenView = observer(function AppointmentScreenView({
  controller,
}: {
  controller: AppointmentController;
}) {
  // A position in routes: 0 is the upcoming tab, shown first. Changing the order of the routes
  // changes which tab opens.
  const [index, setIndex] = useState(0);
  // The locale is read again on each render but the array is rebuilt only when it differs, so
  // SwipeTabs otherwise receives the same routes object.
  const routes = useMemo<SwipeTabRoute[]>(
    () => [
      { key: 'upcoming', title: tr('upcoming'), icon: 'access-time' },
      { key: 'past', title: tr('past'), icon: 'history' },
    ],
    // The titles follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [currentLocale.get()],
  );
  // Any key other than 'past' gives the upcoming list, so a third route would need a case of its
  // own here. The function keeps its identity for as long as the controller is the same.
  const renderScene = useCallback(
    (key: string) => <AppointmentTab controller={controller} type={key === 'past' ? 'past' : 'upcoming'} />,
    [controller],
  );
  // The coloured strip comes first and is laid out absolutely, so the tabs are drawn over it and
  // take no space from it. It is 24 high and the tab bar starts at 12, so the bar's rounded
  // corners lie over the strip's lower half. AppointmentScreen's frame uses the same measures,
  // which keeps the top of the bar in place when this view replaces it.
  return (
    <View style={styles.screen} testID="appointment-screen">
      <View style={styles.header} />
      <SwipeTabs
        routes={routes}
        index={index}
        onIndexChange={setIndex}
        renderScene={renderScene}
        testID="appointment-tabs"
        look="onWhite"
        tabBarStyle={styles.tabBar}
      />
    </View>
  );
});

/**
 * Positions use start and end instead of left and right, so they mirror in a right-to-left layout.
 * In the date line, whenText forbids shrinking and date allows it again, which works only because
 * date comes later in the style array; minWidth 0 lets the row itself become narrower than its
 * text. The card's hidden overflow cuts the footer's background to the rounded corners. With
 * flexGrow, grow fills the viewport when there is little content and still lets a long list exceed
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  header: { position: 'absolute', top: 0, start: 0, end: 0, height: 24, backgroundColor: PRIMARY_COLOR },
  tabBar: { marginTop: 12, borderTopStartRadius: 20, borderTopEndRadius: 20, paddingHorizontal: 12, paddingTop: 10 },
  grow: { flexGrow: 1 },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 12 },
  pageSpinner: { marginVertical: 16 },
  card: {
    backgroundColor: WHITE,
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: BLACK,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', padding: 14, gap: 12 },
  photoRing: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: PRIMARY_COLOR,
    overflow: 'hidden',
  },
  photoRingPast: { borderColor: '#E0E0E0' },
  photo: { width: '100%', height: '100%' },
  photoPlaceholder: { flex: 1, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  photoWash: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: withOpacity(GREY, 0.3) },
  cardText: { flex: 1, gap: 4 },
  doctorName: { fontSize: 16, color: BLACK, textAlign: 'auto', ...rubik(700) },
  doctorNamePast: { color: '#616161' },
  department: { fontSize: 14, color: '#616161', textAlign: 'auto', ...rubik(400) },
  greyText: { color: GREY },
  whenRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  when: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  whenText: { flexShrink: 0, fontSize: 13, color: '#424242', textAlign: 'auto', ...rubik(400) },
  date: { flexShrink: 1 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, ...rubik(600) },
  footer: { backgroundColor: '#FAFAFA', minHeight: 12, paddingHorizontal: 14, paddingVertical: 8 },
  cancelButton: { borderColor: RED, borderRadius: 10 },
  cancelledNote: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: '#FEE2E2',
    borderWidth: 1,
    borderColor: withOpacity(CANCELLED_RED, 0.3),
  },
  cancelledText: { color: CANCELLED_RED, fontSize: 14, ...rubik(600) },
});
