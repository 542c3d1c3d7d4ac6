// What the events card and the details screen draw alike: the colours of the registration states,
// the picture placeholder with the type's icon and word, and the type mark.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ShownRegistrationState } from '../../models/EventModel';
import { linearGradient } from '../../platform/gradient';
import { tr } from '../../services/JsonTranslationsService';
import { PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { observer } from 'mobx-react-lite';

export const RED = '#F44336';
export const GREEN = '#4CAF50';
export const ORANGE = '#FF9800';
export const PURPLE = '#9C27B0';
export const TRACK_GREY = '#EEEEEE';

export const STATE_COLORS: Record<ShownRegistrationState, string> = { closed: RED, open: GREEN, full: ORANGE };

const isSeminar = (type: string) => type === 'seminar';

/** The type's word: "seminar" for seminars, "event" for any other type. */
export const typeWord = (type: string): string => tr(isSeminar(type) ? 'seminar' : 'event');

const PLACEHOLDER_GRADIENT = linearGradient(135, [withOpacity(PRIMARY_COLOR, 0.8), PRIMARY_COLOR]);

/** A picture's stand-in: the primary gradient with the type's white icon above its word. */
export const EventImagePlaceholder = observer(function EventImagePlaceholder({ type, iconSize, testID }: { type: string; iconSize: number; testID?: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.placeholder, PLACEHOLDER_GRADIENT]} testID={testID}>
      <MaterialIcons name={isSeminar(type) ? 'school' : 'event'} size={iconSize} color={WHITE} />
      <Text style={[styles.placeholderWord, { fontSize: iconSize > 50 ? 18 : 14 }]}>{typeWord(type)}</Text>
    </View>
  );
});

/** The type mark: purple for seminars, primary for the rest, white bold text. */
export const EventTypeChip = observer(function EventTypeChip({ type, style, testID }: { type: string; style?: StyleProp<ViewStyle>; testID?: string }) {
  const color = isSeminar(type) ? PURPLE : PRIMARY_COLOR;
  return (
    <View style={[styles.mark, { backgroundColor: withOpacity(color, 0.9) }, style]} testID={testID}>
      <Text style={styles.markText}>{typeWord(type)}</Text>
    </View>
  );
});

export const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  placeholderWord: { color: WHITE, ...rubik(600) },
  mark: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, flexDirection: 'row', alignItems: 'center', gap: 4 },
  markText: { color: WHITE, fontSize: 12, ...rubik(700) },
});
