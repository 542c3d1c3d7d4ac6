// Draws the current notice (message bar) at the top or the bottom. It draws through a portal mounted
// after the dialog host's (the hosts are mounted in that order), so a notice always stands above an
// open dialog; the bar takes the taps that land on it, so none reaches a dialog's backdrop beneath
// (which would close the dialog and lose what was typed in it). A tap on the bar closes it, and so
// does the back action, before anything else it would close.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { onBackAction } from '../platform/backAction';
import { WHITE, rubik } from '../theme';
import { notices, type Notice } from './notices';

/** The message's lines at most; a longer text ends in an ellipsis. */
export const NOTICE_MESSAGE_LINES = 4;

export const NoticeHost = observer(function NoticeHost() {
  const insets = useSafeAreaInsets();
  const current = notices.current;
  // The bar fades out after its notice has closed: it keeps that notice's texts and place until
  // it is gone, instead of an empty bar.
  const last = useRef<Notice | null>(null);
  if (current) last.current = current;
  const notice = current ?? last.current;
  const atTop = notice?.position !== 'bottom';

  useEffect(() => {
    if (current) notices.drawn(current.id);
  }, [current]);

  const showing = current !== null;
  useEffect(() => {
    if (!showing) return undefined;
    return onBackAction(() => notices.close(), { first: true });
  }, [showing]);

  return (
    <Portal>
      <Snackbar
        visible={current !== null}
        // The store closes the notice after its own duration; Snackbar's timer is not used.
        duration={Number.POSITIVE_INFINITY}
        onDismiss={() => notices.close()}
        wrapperStyle={atTop ? [styles.top, { top: insets.top }] : { bottom: insets.bottom }}
        style={notice?.backgroundColor ? { backgroundColor: notice.backgroundColor } : undefined}
        // The bar itself takes the touch ('box-none' by default lets it through to what lies beneath);
        // the content fills it, with the bar's own spacing, so that all of it takes the touch.
        pointerEvents="auto"
        contentStyle={styles.fill}
      >
        <Pressable
          onPress={() => notices.close()}
          accessibilityLiveRegion="polite"
          pointerEvents="auto"
          style={styles.content}
          testID="notice"
        >
          <Text style={styles.title} testID="notice-title">
            {notice?.title ?? ''}
          </Text>
          <Text style={styles.message} numberOfLines={NOTICE_MESSAGE_LINES} ellipsizeMode="tail" testID="notice-message">
            {notice?.message ?? ''}
          </Text>
        </Pressable>
      </Snackbar>
    </Portal>
  );
});

const styles = StyleSheet.create({
  top: { position: 'absolute', bottom: undefined },
  fill: { marginHorizontal: 0, marginVertical: 0 },
  content: { paddingHorizontal: 16, paddingVertical: 14 },
  title: { color: WHITE, fontSize: 15, ...rubik(700) },
  message: { color: WHITE, fontSize: 14, marginTop: 2, ...rubik(400) },
});
