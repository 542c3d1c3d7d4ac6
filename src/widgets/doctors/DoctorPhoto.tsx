// A doctor's square picture with an image icon while it loads and a broken-image icon when it
// fails (or there is no picture).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PRIMARY_COLOR } from '../../theme';
import { NetworkImage } from '../common/NetworkImage';

export function DoctorPhoto({ uri, style, testID }: { uri: string; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <NetworkImage
      uri={uri}
      style={[styles.frame, style]}
      placeholder={
        <View style={styles.centre}>
          <MaterialIcons name="image" size={28} color={PRIMARY_COLOR} />
        </View>
      }
      errorView={
        <View style={styles.centre}>
          <MaterialIcons name="broken-image" size={28} color={PRIMARY_COLOR} />
        </View>
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  frame: { width: 75, height: 75, borderRadius: 12, backgroundColor: '#EEF2F7' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
