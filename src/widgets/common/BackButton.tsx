import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { I18nManager, Pressable, StyleSheet } from 'react-native';
import { AppNavigator } from '../../services/AppNavigator';
import { WHITE } from '../../theme';

/** The app bar's back button; it goes through the navigator so the leaving screen is released. */
export function BackButton({ color = WHITE, onPress }: { color?: string; onPress?: () => void }) {
  return (
    <Pressable
      onPress={onPress ?? (() => AppNavigator.back())}
      hitSlop={12}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel="back"
      testID="header-back"
    >
      <MaterialIcons
        name="arrow-back"
        size={24}
        color={color}
        style={I18nManager.isRTL ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, marginHorizontal: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
