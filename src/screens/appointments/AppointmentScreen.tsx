// The patient's appointments: a page of the tab shell and a route of its own. This frame is on the
// first screen's script, so it only resolves the controller and draws the bar's titles; the tabs
// and their lists come with the second tier. It asks for the tier once it is shown (a hidden tab
// page is not laid out), so start-up never pulls the tier in ahead of the shell's own load.
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { AppointmentController } from '../../controllers/AppointmentController';
import { useController } from '../../core/useController';
import { loadedRest, loadRest } from '../../navigation/lazyScreen';
import { tr } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik } from '../../theme';
import { LoadingWidget } from '../../widgets/common/LoadingWidget';
import { logInfo, messageOf } from '../../utils/log';

function loadWhenShown(event: LayoutChangeEvent): void {
  if (event.nativeEvent.layout.width === 0) return;
  loadRest().catch((error: unknown) => {
    logInfo(`⚠️ Appointments not loaded: ${messageOf(error)}`);
  });
}

export const AppointmentScreen = observer(function AppointmentScreen() {
  // The shell that a sign-in or sign-out replaces releases this controller with it, factory
  // included, so the next shell's lookup builds a fresh one for the new patient.
  const controller = useController(AppointmentController, () => new AppointmentController());
  const rest = loadedRest();
  if (rest) return createElement(rest.AppointmentScreenView, { controller });
  return (
    <View style={styles.screen} onLayout={loadWhenShown} testID="appointment-screen-frame">
      <View style={styles.strip} />
      <View style={styles.bar}>
        <Text style={[styles.title, styles.selected]}>{tr('upcoming')}</Text>
        <Text style={styles.title}>{tr('past')}</Text>
      </View>
      <LoadingWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  strip: { position: 'absolute', top: 0, start: 0, end: 0, height: 24, backgroundColor: PRIMARY_COLOR },
  bar: {
    flexDirection: 'row',
    marginTop: 12,
    paddingVertical: 20,
    backgroundColor: WHITE,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 15, color: LIGHT_GREY_TEXT, ...rubik(600) },
  selected: { color: PRIMARY_COLOR },
});
