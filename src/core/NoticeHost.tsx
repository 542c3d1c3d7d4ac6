// Draws the current notice (message bar) above everything, at the top or the bottom.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WHITE, rubik } from '../theme';
import { notices } from './notices';

export const NoticeHost = observer(function NoticeHost() {
  const insets = useSafeAreaInsets();
  const notice = notices.current;
  const atTop = notice?.position !== 'bottom';
  const shownId = notice?.id;
  useEffect(() => {
    if (shownId !== undefined) notices.drawn(shownId);
  }, [shownId]);
  return (
    <Snackbar
      visible={notice !== null}
      // The store closes the notice after its own duration; Snackbar's timer is not used.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => notices.close()}
      wrapperStyle={atTop ? [styles.top, { top: insets.top }] : { bottom: insets.bottom }}
      style={notice?.backgroundColor ? { backgroundColor: notice.backgroundColor } : undefined}
      testID="notice"
    >
      <View accessibilityLiveRegion="polite">
        <Text style={styles.title} testID="notice-title">
          {notice?.title ?? ''}
        </Text>
        <Text style={styles.message} testID="notice-message">
          {notice?.message ?? ''}
        </Text>
      </View>
    </Snackbar>
  );
});

const styles = StyleSheet.create({
  top: { position: 'absolute', bottom: undefined },
  title: { color: WHITE, fontSize: 15, ...rubik(700) },
  message: { color: WHITE, fontSize: 14, marginTop: 2, ...rubik(400) },
});
