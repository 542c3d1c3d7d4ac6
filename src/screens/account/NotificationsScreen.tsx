// The notifications inbox: the server's notifications as cards, 20 to a page, pulled to refresh,
// the next page near the end; a tap shows one in full in a dialog.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Dialog } from 'react-native-paper';
import { NotificationsController } from '../../controllers/NotificationsController';
import type { DialogBodyProps } from '../../core/DialogHost';
import { dialogs } from '../../core/dialogs';
import { useController } from '../../core/useController';
import { BLACK, LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import type { JsonObject } from '../../utils/guards';
import { parseDateTime } from '../../utils/parseDateTime';
import { textOf } from '../../utils/jsonReaders';
import { PullToRefresh } from '../../widgets/common/PullToRefresh';
import { LoadingWidget } from '../../widgets/common/LoadingWidget';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { useNearEndPaging } from '../../widgets/common/useNearEndPaging';

/**
 * The name by which the detail dialog is opened through dialogs.
 */
export const NOTIFICATION_DIALOG = 'notification';

/**
 * The dialog's words are fixed Arabic texts that do not pass through the translations: the title
 * used when a notification has none, and the close button.
 */
const TEXTS = {
  dialogTitleFallback: 'إشعار',
  close: 'إغلاق',
} as const;

/**
 * Distance between the visible part and the end of the list at which the next page is asked for.
 */
const NEAR_END_PX = 200;

/** "yyyy/MM/dd  HH:mm" in the device's time; a text that is no date-time is shown as it came. */
export function _formatTime(text: string): string {
  if (text === '') return '';
  // A text with an offset is converted: "2025-06-10T14:30:00+03:00" is 11:30 UTC and reads
  // "2025/06/10  11:30" on a device set to UTC. A ready-made phrase such as "قبل ساعتين" does not
  // parse and comes back unchanged.
  const date = parseDateTime(text);
  return date ? format(date, 'yyyy/MM/dd  HH:mm') : text;
}

/**
 * What _showNotificationDialog hands to dialogs.open and the dialog body receives as its props.
 */
export interface NotificationDialogProps {
  notification: JsonObject;
}

/**
 * The dialog yields no result, so nobody waits for it. It gets the record itself, which spares it
 * a request of its own.
 */
function _showNotificationDialog(notification: JsonObject): void {
  void dialogs.open<undefined>(NOTIFICATION_DIALOG, { notification }, { dismissible: true });
}

/**
 * Shown when a notification has no picture, and as the placeholder of one that has. The icon takes
 * half the side, 32 in a square of 64.
 */
function BellSquare({ size }: { size: number }) {
  return (
    <View style={[styles.bell, { width: size, height: size }]} testID="notification-bell">
      <MaterialIcons name="notifications" size={size / 2} color={PRIMARY_COLOR} />
    </View>
  );
}

const _NotificationCard = observer(function _NotificationCard({ notification }: { notification: JsonObject }) {
  // Server fields may be absent; textOf turns a missing one into an empty text, so the card can
  // work with strings throughout. With an empty title the accessibility label falls back to the
  // message.
  const title = textOf(notification.title);
  const message = textOf(notification.message);
  const imageUrl = textOf(notification.image_url);
  // Tests the raw value, not its text. Without created_at, or with null, the time line is left
  // out; an empty text keeps an empty line.
  const hasTime = notification.created_at !== undefined && notification.created_at !== null;
  return (
    <Pressable
      onPress={() => _showNotificationDialog(notification)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title || message}
      testID="notification-card"
    >
      {imageUrl !== '' ? (
        <NetworkImage
          uri={imageUrl}
          style={styles.thumbnail}
          contentFit="cover"
          cachePolicy="memory-disk"
          placeholder={<BellSquare size={64} />}
          testID="notification-picture"
        />
      ) : (
        <BellSquare size={64} />
      )}
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail" testID="notification-title">
          {title}
        </Text>
        <Text style={styles.cardMessage} numberOfLines={3} ellipsizeMode="tail" testID="notification-message">
          {message}
        </Text>
        {hasTime ? (
          <Text style={styles.cardTime} testID="notification-time">
            {_formatTime(textOf(notification.created_at))}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/** The detail dialog's body; its title falls back to "إشعار". */
const MAX_DIALOG_SCROLL_HEIGHT = 480;
// The dialog's margins above and below, its button row and the scroll area's borders.
const DIALOG_FRAME_HEIGHT = 200;

/**
 * Supplies only the content; DialogHost passes in the props and the close function. The button
 * calls close without a value, matching the undefined result the dialog is opened with.
 */
export function NotificationDialogBody({ props, close }: DialogBodyProps<NotificationDialogProps>) {
  const { notification } = props;
  const title = textOf(notification.title);
  const imageUrl = textOf(notification.image_url);
  // Here the text decides: a missing and an empty time both drop the line, unlike on the card.
  const time = textOf(notification.created_at);
  // The title scrolls with the rest: a long one must not push the message and the button off the
  // screen. The scrolling part never takes more than the screen leaves beside the button.
  const { height } = useWindowDimensions();
  // The window height less the frame, held between 120 and 480. A window 800 high leaves 600 and
  // gets 480; 600 gets 400; 300 would leave 100 and gets 120, so that some text stays visible. The
  // hook supplies a new height when the window changes, for instance on rotation.
  const scrollHeight = Math.min(MAX_DIALOG_SCROLL_HEIGHT, Math.max(120, height - DIALOG_FRAME_HEIGHT));
  return (
    <>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView style={{ maxHeight: scrollHeight }} contentContainerStyle={styles.dialogContent} testID="notification-dialog-scroll">
          <Text style={styles.dialogTitle} accessibilityRole="header" testID="notification-dialog-title">
            {title === '' ? TEXTS.dialogTitleFallback : title}
          </Text>
          {imageUrl !== '' ? (
            <NetworkImage
              uri={imageUrl}
              style={styles.dialogPicture}
              contentFit="cover"
              cachePolicy="memory-disk"
              placeholder={<View style={styles.picturePlaceholder} />}
              testID="notification-dialog-picture"
            />
          ) : null}
          <Text style={styles.dialogMessage} testID="notification-dialog-message">
            {textOf(notification.message)}
          </Text>
          {time !== '' ? (
            <Text style={styles.dialogTime} testID="notification-dialog-time">
              {_formatTime(time)}
            </Text>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button
          onPress={() => close()}
          textColor={PRIMARY_COLOR}
          labelStyle={rubik(500)}
          accessibilityLabel={TEXTS.close}
          testID="notification-dialog-close"
        >
          {TEXTS.close}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The loader is a row of its own kind, so the spinner scrolls with the cards at the end of the
 * list. The index is carried along because the list's key is made from it.
 */
type Row = { kind: 'notification'; notification: JsonObject; index: number } | { kind: 'loader' };

/**
 * Draws one of three bodies from the controller's list, loading flag and error text. The screen
 * itself keeps only the state of the pull gesture; records, pages and errors belong to the
 * controller.
 */
export const NotificationsScreen = observer(function NotificationsScreen() {
  const controller = useController(NotificationsController, () => new NotificationsController());
  // Kept apart from isLoading, so that the pull indicator appears for a pull and not when the
  // first or the next page loads.
  const [refreshing, setRefreshing] = useState(false);
  // Keeps the same function from render to render as long as the controller stays the same.
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  // The result is a set of list props, spread into FlashList below; without that spread no
  // scrolling would reach loadMore.
  const paging = useNearEndPaging(loadMore, { threshold: NEAR_END_PX });
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The indicator is taken away whether the refresh succeeds or fails; otherwise a failure would
    // leave it turning.
    void controller.refreshList().finally(() => setRefreshing(false));
  }, [controller]);

  // Read during render so that observer follows all three; a change made elsewhere then redraws
  // the screen.
  const { notifications, isLoading, errorMessage } = controller;
  let body;
  // The order of the cases counts. Loading comes before the error, so an error text still held
  // does not cover the spinner of a new attempt. Both cases need an empty list: once there are
  // rows, neither a refresh nor a failed later page takes them off the screen.
  if (isLoading && notifications.length === 0) {
    body = <LoadingWidget />;
  } else if (errorMessage !== '' && notifications.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.error} testID="notifications-error">
          {errorMessage}
        </Text>
      </View>
    );
  } else {
    // Rows are keyed by position, "n-0", "n-1" and so on, since a record may come without an id. A
    // key therefore names a place and not a notification: after a refresh "n-0" can be a different
    // one. The cards hold no state of their own, so nothing is carried over.
    const rows: Row[] = notifications.map((notification, index) => ({ kind: 'notification', notification, index }));
    // Added last, so that it stands below the cards. The list is not empty here, as the first case
    // has taken loading without rows.
    if (isLoading) rows.push({ kind: 'loader' });
    // An empty list without an error ends up here as well: no rows are drawn, but the list is
    // there and can still be pulled. getItemType keeps loader and cards apart, so FlashList does
    // not recycle the view of one for the other.
    body = (
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        <FlashList
          data={rows}
          keyExtractor={(row) => (row.kind === 'loader' ? 'loader' : `n-${row.index}`)}
          getItemType={(row) => row.kind}
          renderItem={({ item }) =>
            item.kind === 'loader' ? (
              <View style={styles.loaderRow} testID="notifications-loader">
                <ActivityIndicator color={PRIMARY_COLOR} />
              </View>
            ) : (
              <_NotificationCard notification={item.notification} />
            )
          }
          contentContainerStyle={styles.listContent}
          testID="notifications-list"
          {...paging}
        />
      </PullToRefresh>
    );
  }
  return (
    <View style={styles.screen} testID="notifications-screen">
      {body}
    </View>
  );
});

/**
 * The dialog's side padding of 24 sits on the scrolled content and not on the scroll area, so the
 * scroller spans the full width. In the card, flex 1 gives the texts the width left beside the
 * square of 64, so that long ones wrap inside the card. The picture placeholder fills whatever box
 * the picture has.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { fontSize: 16, color: LIGHT_GREY_TEXT, textAlign: 'center', ...rubik(400) },
  listContent: { paddingVertical: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: WHITE,
    borderRadius: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    shadowColor: BLACK,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  thumbnail: { width: 64, height: 64, borderRadius: 8 },
  bell: {
    borderRadius: 8,
    backgroundColor: withOpacity(PRIMARY_COLOR, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1 },
  cardTitle: { fontSize: 16, color: BLACK, textAlign: 'auto', ...rubik(700) },
  cardMessage: { fontSize: 14, lineHeight: 20, color: '#616161', marginTop: 4, textAlign: 'auto', ...rubik(400) },
  // A time is digits, which the web lays out left to right: the box itself keeps to the start.
  cardTime: { alignSelf: 'flex-start', fontSize: 12, color: LIGHT_GREY_TEXT, marginTop: 6, ...rubik(400) },
  loaderRow: { paddingVertical: 16, alignItems: 'center' },
  dialogTitle: { fontSize: 18, lineHeight: 26, color: BLACK, textAlign: 'auto', ...rubik(700) },
  scrollArea: { paddingHorizontal: 0 },
  dialogContent: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 12, gap: 12 },
  dialogPicture: { width: '100%', height: 160, borderRadius: 8 },
  picturePlaceholder: { flex: 1, backgroundColor: withOpacity(PRIMARY_COLOR, 0.08) },
  dialogMessage: { fontSize: 15, lineHeight: 22, color: '#424242', textAlign: 'auto', ...rubik(400) },
  dialogTime: { alignSelf: 'flex-start', fontSize: 13, color: LIGHT_GREY_TEXT, ...rubik(400) },
});
