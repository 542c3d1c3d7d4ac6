// The frame of a centred dialog opened through the dialog host: a surface over a dimmed backdrop.
// - A modal dialog for assistive technology; in the browser the keyboard's focus moves into it,
//   stays there and returns when it closes.
// - The back action (Android's back, Escape, the browser's Back) closes it when a tap beside it
//   would, and otherwise does nothing: it never reaches the screen beneath.
// - It never grows past the screen: a body's scrolling part (DialogScrollContent, or a
//   Dialog.ScrollArea that may shrink) scrolls, while its title and buttons stay in view.
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { onBackAction } from '../platform/backAction';
import { useFocusTrap } from '../platform/focusTrap';

/** The room kept free above and below a dialog, and beside it. */
const MARGIN_VERTICAL = 24;
const MARGIN_HORIZONTAL = 26;

interface DialogFrameProps {
  dismissible: boolean;
  onDismiss: () => void;
  /** The backdrop's accessible name, when it closes the dialog. */
  backdropLabel: string;
  testID: string;
  children: ReactNode;
}

export function DialogFrame({ dismissible, onDismiss, backdropLabel, testID, children }: DialogFrameProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const surface = useRef<View>(null);
  useFocusTrap(surface);

  // Kept in a ref, so that the subscription keeps its place among the back handlers while the
  // dialog turns dismissible or not.
  const latest = useRef({ dismissible, onDismiss });
  useEffect(() => {
    latest.current = { dismissible, onDismiss };
  }, [dismissible, onDismiss]);
  useEffect(
    () =>
      onBackAction(() => {
        if (latest.current.dismissible) latest.current.onDismiss();
        return true;
      }),
    [],
  );

  const maxHeight = height - insets.top - insets.bottom - 2 * MARGIN_VERTICAL;
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      {dismissible ? (
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={backdropLabel}
          // A pointer's way out; keyboard users have Escape, so it is no Tab stop.
          focusable={false}
          tabIndex={-1}
          testID={`${testID}-backdrop`}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} testID={`${testID}-backdrop`} />
      )}
      <View style={[styles.wrapper, { paddingTop: insets.top, paddingBottom: insets.bottom }]} pointerEvents="box-none">
        <View
          ref={surface}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          style={[
            styles.surface,
            { maxHeight, borderRadius: theme.roundness, backgroundColor: theme.colors.surface, marginHorizontal: Math.max(insets.left, insets.right, MARGIN_HORIZONTAL) },
          ]}
          testID={`${testID}-surface`}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

/**
 * A dialog's message or form: it takes the room that the title and the buttons leave and scrolls
 * within it. Spaced like Paper's Dialog.Content.
 */
export function DialogScrollContent({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, style]} keyboardShouldPersistTaps="handled" testID={testID}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: {
    overflow: 'hidden',
    flexShrink: 1,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2), 0px 24px 38px rgba(0, 0, 0, 0.14)',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingBottom: 24, paddingHorizontal: 24 },
});
