import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LIGHT_GREY_TEXT, rubik } from '../../theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface StatePanelProps {
  icon: IconName;
  iconSize: number;
  iconColor: string;
  /** The diameter of the tinted circle behind the icon. */
  circleSize: number;
  circleColor: string;
  /** The space between the circle and the title. */
  circleGap: number;
  title: string;
  message: string;
}

/** The layout of a panel that fills the space of a list: its parts centred, with a margin. */
export const statePanelLayout = StyleSheet.create({
  panel: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
}).panel;

/**
 * The body of a panel that stands in for a list (an empty list, a failed load): a tinted circle
 * with an icon, a title and a message. The panel's button follows it.
 */
export function StatePanel({ icon, iconSize, iconColor, circleSize, circleColor, circleGap, title, message }: StatePanelProps) {
  const circle = { width: circleSize, height: circleSize, borderRadius: circleSize / 2, backgroundColor: circleColor, marginBottom: circleGap };
  return (
    <>
      <View style={[styles.circle, circle]}>
        <MaterialIcons name={icon} size={iconSize} color={iconColor} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, lineHeight: 26, color: '#212121', textAlign: 'center', ...rubik(700) },
  message: {
    fontSize: 16,
    lineHeight: 24,
    color: LIGHT_GREY_TEXT,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
    ...rubik(400),
  },
});
