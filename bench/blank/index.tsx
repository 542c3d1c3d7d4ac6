// The blank page of the start-up benchmark: the app's stack (Expo's entry, React, React Native for
// the web, the same Metro export) rendering one text and nothing else.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function BlankPage() {
  return <Text testID="blank-text">صفحة فارغة</Text>;
}

registerRootComponent(BlankPage);
