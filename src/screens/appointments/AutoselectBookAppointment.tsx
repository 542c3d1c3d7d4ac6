// Booking from a doctor's profile: the department and the doctor are fixed, the patient chooses
// the service, the day and a free slot. A successful booking ends on a single fresh tab shell.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppointmentController, choiceId } from '../../controllers/AppointmentController';
import { bookFrom, pickDayFor, useBookingScreen } from '../../controllers/bookingForm';
import { useController } from '../../core/useController';
import type { RootStackParamList } from '../../core/navigationRef';
import { AppNavigator } from '../../services/AppNavigator';
import { tr } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_SCREEN_BG } from '../../theme';
import { textOf } from '../../utils/jsonReaders';
import {
  BookingHeader,
  BookingSubmitButton,
  ReadOnlyBox,
  SelectMenu,
  PatientDetails,
} from '../../widgets/appointments/BookingForm';

export const AutoselectBookAppointment = observer(function AutoselectBookAppointment() {
  const route = useRoute<RouteProp<RootStackParamList, 'AutoselectBookAppointment'>>();
  // Department and doctor come from the route params alone, and nothing on this screen changes
  // them, so whoever navigates here must pass all four values.
  const { departmentId, departmentName, doctorId, doctorName } = route.params;
  const controller = useController(AppointmentController, () => new AppointmentController());
  // The callback joins the day's label with the fixed department; the free booking screen opens
  // with the label alone.
  const bookingScreen = useBookingScreen((dateLabel) => controller.openPresetBooking(dateLabel, departmentId));
  const { form, opened } = bookingScreen;

  // Before the answer has arrived, or when it carries no data, the service menu gets an empty
  // list.
  const services = controller.doctorsAndServices?.data?.services ?? [];

  // The doctor is passed as a function. Here it gives the same preset id on every call, where the
  // free booking screen reads the current choice.
  const pickDay = () => pickDayFor(form, controller, () => doctorId);

  const book = () =>
    bookFrom(bookingScreen, controller, {
      // Only the service and the slot can be lacking here. An unchosen service is null but an
      // unchosen time is the empty string, hence two different checks.
      choicesComplete: () => controller.selectedServiceId !== null && controller.selectedTime !== '',
      // Ids go to bookFrom as strings, so department 2 becomes "2", the same form the free booking
      // screen uses.
      choices: () => ({ departmentId: String(departmentId), doctorId: String(doctorId), doctorName }),
      // Every route goes (this screen, the profile and what led there) and one tab shell stays.
      afterSuccess: () => AppNavigator.resetTo('TabBarScreen'),
    });

  // Header and booking button are there from the first render, while the form waits for `opened`;
  // until then an empty growing view keeps the button at the bottom. Choosing a service passes
  // keepDoctor, because this form has no doctor menu in which a cleared doctor could be chosen
  // again.
  return (
    <View style={styles.screen} testID="autoselect-book-appointment">
      <BookingHeader />
      {opened ? (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <ReadOnlyBox text={departmentName} testID="booking-preset-department" />
        <ReadOnlyBox text={doctorName} testID="booking-preset-doctor" />
        <SelectMenu
          hint={controller.isLoadingDoctors ? tr('loading') : tr('select_services')}
          entries={services.map((s) => ({ value: textOf(s.id), label: s.name ?? '' }))}
          selected={controller.selectedServiceId === null ? null : String(controller.selectedServiceId)}
          onSelect={(value) => controller.chooseService(choiceId(value), { keepDoctor: true })}
          testID="booking-service"
        />
        <PatientDetails form={form} controller={controller} slotDoctorId={doctorId} onPickDay={() => void pickDay()} />
      </ScrollView>
      ) : (
        <View style={styles.grow} />
      )}
      <BookingSubmitButton onPress={book} disabled={controller.isBooking} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  form: { padding: 16, gap: 16 },
  grow: { flex: 1 },
});
