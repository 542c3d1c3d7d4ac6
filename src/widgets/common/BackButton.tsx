import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import { isLayoutRtl } from '../../platform/textDirection';
import { AppNavigator } from '../../services/AppNavigator';
import { tr } from '../../services/JsonTranslationsService';
import { WHITE } from '../../theme';

/** The app bar's back button; it goes through the navigator so the leaving screen is released. */
export const BackButton = observer(function BackButton({ color = WHITE, onPress }: { color?: string; onPress?: () => void }) {
  return (
    <Pressable
      onPress={onPress ?? (() => AppNavigator.back())}
      hitSlop={12}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={tr('back')}
      testID="header-back"
    >
      <MaterialIcons
        name="arrow-back"
        size={24}
        color={color}
        style={isLayoutRtl() ? styles.mirrored : undefined}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { padding: 4, marginHorizontal: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
