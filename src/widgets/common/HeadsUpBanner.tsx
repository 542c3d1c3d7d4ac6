// Draws the heads-up banners (the web build's local notifications) at the top, above every screen,
// newest first. A tap opens what the notification names; the cross only dismisses it. On Android
// the store stays empty and nothing is drawn.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { headsUp, type HeadsUp } from '../../core/headsUp';
import { tr } from '../../services/JsonTranslationsService';
import { BLACK, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';

/**
 * One card, made of two sibling pressables: the content, which opens the notification, and the
 * cross, which dismisses it. As the cross is not nested in the content, pressing it does not also
 * open the item. Both hand the item's id to the store, and the card goes away when the store's
 * list changes. A wide picture goes under the texts, any other becomes a thumbnail at the end of
 * the row.
 */
const Banner = observer(function Banner({ item }: { item: HeadsUp }) {
  // An empty body adds no trailing newline: title "A" with body "B" gives "A\nB", with an empty
  // body just "A".
  const label = item.body === '' ? item.title : `${item.title}\n${item.body}`;
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => headsUp.press(item.id)}
        style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="heads-up-banner"
      >
        <View style={styles.row}>
          <View style={styles.appIcon}>
            <MaterialIcons name="notifications" size={18} color={PRIMARY_COLOR} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1} testID="heads-up-title">
              {item.title}
            </Text>
            {item.body !== '' ? (
              <Text style={styles.body} numberOfLines={item.expanded ? 8 : 2} testID="heads-up-body">
                {item.body}
              </Text>
            ) : null}
          </View>
          {item.picture && !item.picture.wide ? (
            <Image source={{ uri: item.picture.uri }} style={styles.thumbnail} contentFit="cover" />
          ) : null}
        </View>
        {item.picture?.wide ? (
          <Image
            source={{ uri: item.picture.uri }}
            style={styles.picture}
            contentFit="cover"
            testID="heads-up-picture"
          />
        ) : null}
      </Pressable>
      <Pressable
        onPress={() => headsUp.dismiss(item.id)}
        hitSlop={8}
        style={styles.dismiss}
        accessibilityRole="button"
        accessibilityLabel={tr('close')}
        testID="heads-up-dismiss"
      >
        <MaterialIcons name="close" size={18} color={LIGHT_GREY_TEXT} />
      </Pressable>
    </View>
  );
});

/**
 * Maps the store's list to cards in the order the store holds them; no sorting happens here, so
 * newest first is the store's doing.
 */
export const HeadsUpBanner = observer(function HeadsUpBanner() {
  // Has to stay above the early return: React needs the same hooks on each render, and the list
  // goes between empty and filled while this stays mounted.
  const insets = useSafeAreaInsets();
  // Reading the length inside an observer is also what subscribes the component, so the first
  // banner shown makes it draw again.
  if (headsUp.items.length === 0) return null;
  // With box-none the host takes no touches itself, so taps in the gaps between cards reach the
  // screen below. The top offset adds 8 to the safe area, so an inset of 24 puts the first card at
  // 32.
  return (
    <View style={[styles.host, { top: insets.top + 8 }]} pointerEvents="box-none" testID="heads-up-host">
      {headsUp.items.map((item) => (
        <Banner key={item.id} item={item} />
      ))}
    </View>
  );
});

/**
 * start and end follow the layout direction, so the cross changes sides in a right-to-left layout.
 * The content's end padding of 36 keeps texts clear of it: the offset of 10, the icon's 18 and 2
 * of padding on both sides take 32. Changing the icon size or the offset means checking that sum
 * again.
 */
const styles = StyleSheet.create({
  host: { position: 'absolute', start: 8, end: 8, gap: 8, zIndex: 1000, elevation: 12 },
  card: {
    backgroundColor: WHITE,
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: BLACK,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  pressable: { padding: 12, paddingEnd: 36 },
  pressed: { backgroundColor: withOpacity(PRIMARY_COLOR, 0.06) },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  appIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: withOpacity(PRIMARY_COLOR, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: 15, color: BLACK, textAlign: 'auto', ...rubik(700) },
  body: { fontSize: 14, lineHeight: 20, color: '#424242', marginTop: 2, textAlign: 'auto', ...rubik(400) },
  thumbnail: { width: 40, height: 40, borderRadius: 6 },
  picture: { height: 160, borderRadius: 10, marginTop: 10, backgroundColor: withOpacity(PRIMARY_COLOR, 0.06) },
  dismiss: { position: 'absolute', top: 10, end: 10, padding: 2 },
});
