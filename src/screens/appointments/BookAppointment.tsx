// The free booking screen: department, then service, then doctor, then day and free slot, with the
// patient's name, phone and an optional note. A successful booking ends on a fresh tab shell.
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { AppointmentController, choiceId } from '../../controllers/AppointmentController';
import { _formatDateForAPI, bookFrom, pickDayFor, useBookingScreen } from '../../controllers/bookingForm';
import { useController } from '../../core/useController';
import { AppNavigator } from '../../services/AppNavigator';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_SCREEN_BG, PRIMARY_COLOR } from '../../theme';
import { textOf } from '../../utils/jsonReaders';
import { LoadFailedView } from '../../widgets/common/LoadFailedView';
import {
  BookingHeader,
  BookingSubmitButton,
  SelectMenu,
  PatientDetails,
} from '../../widgets/appointments/BookingForm';

export const BookAppointment = observer(function BookAppointment() {
  const controller = useController(AppointmentController, () => new AppointmentController());
  // Opens with the day's label only; no department is fixed, so the department list has to load
  // before the form can be shown.
  const bookingScreen = useBookingScreen((dateLabel) => controller.openFreeBooking(dateLabel));
  const { form, opened } = bookingScreen;

  // Worked out on every render, so a doctor chosen after a change of day is looked up for the new
  // day, sent in the form 2025-03-05.
  const slotDate = _formatDateForAPI(form.pickedDate);
  // Services and doctors come from the same answer; until it is there both menus have no entries.
  const services = controller.doctorsAndServices?.data?.services ?? [];
  const doctors = controller.doctorsAndServices?.data?.doctor ?? [];
  // One loading flag covers services and doctors, so both menus show the loading text together.
  // The department menu needs no such hint, as the form is shown only once its list is there.
  const hint = (key: TextKey) => (controller.isLoadingDoctors ? tr('loading') : tr(key));
  // A doctor without an id is known by userId instead. The menu entries and the name lookup in
  // `book` must share this value, or the chosen doctor's name would not be found.
  const doctorValue = (doctor: (typeof doctors)[number]) => (doctor.id !== null ? String(doctor.id) : textOf(doctor.userId));

  // A function, so the doctor is read from the controller when pickDayFor calls it and not when
  // the screen was rendered.
  const pickDay = () => pickDayFor(form, controller, () => controller.selectedDoctorId);

  const book = () =>
    bookFrom(bookingScreen, controller, {
      // Unchosen ids are null and an unchosen time is the empty string. All four must be set
      // before `choices` is used, because String(null) there would give the text "null" as an id.
      choicesComplete: () =>
        controller.selectedDepartmentId !== null &&
        controller.selectedServiceId !== null &&
        controller.selectedDoctorId !== null &&
        controller.selectedTime !== '',
      // The controller holds the doctor's id only, so the name is looked up in the list. A doctor
      // who is not found or has no name gives undefined, not null.
      choices: () => ({
        departmentId: String(controller.selectedDepartmentId),
        doctorId: String(controller.selectedDoctorId),
        doctorName: doctors.find((doctor) => doctorValue(doctor) === String(controller.selectedDoctorId))?.name ?? undefined,
      }),
      afterSuccess: () => {
        // The stack is cut back to its root before toMain runs, so this screen is gone by then.
        // The profile booking screen reaches the same end with a single reset.
        AppNavigator.backToRoot();
        AppNavigator.toMain();
      },
    });

  // The failure view needs `opened` as well; before that the spinner stays. A list that did arrive
  // but is empty goes on to the form, with no departments to choose from. Once a retry has filled
  // departmentsList, the observer renders the form by itself.
  if (!opened || !controller.departmentsList) {
    return (
      <View style={styles.screen} testID="book-appointment">
        <BookingHeader />
        {opened && controller.departmentsLoadFailed ? (
          <LoadFailedView onRetry={() => void controller.getDepartmentsList()} testID="booking-departments-failed" />
        ) : (
          <ActivityIndicator size="small" color={PRIMARY_COLOR} style={styles.spinner} testID="booking-departments-loading" />
        )}
      </View>
    );
  }

  // The menus work with strings: ids become text for the entries and the selection, and choiceId
  // turns the chosen text back. The choices are kept in the controller, not here. Choosing a
  // doctor also passes slotDate, because doctor and day together decide which slots to ask for.
  return (
    <View style={styles.screen} testID="book-appointment">
      <BookingHeader />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <SelectMenu
          hint={tr('select_department')}
          entries={(controller.departmentsList.data ?? []).map((d) => ({ value: textOf(d.id), label: d.name ?? '' }))}
          selected={controller.selectedDepartmentId === null ? null : String(controller.selectedDepartmentId)}
          onSelect={(value) => controller.chooseDepartment(choiceId(value))}
          testID="booking-department"
        />
        <SelectMenu
          hint={hint('select_services')}
          entries={services.map((s) => ({ value: textOf(s.id), label: s.name ?? '' }))}
          selected={controller.selectedServiceId === null ? null : String(controller.selectedServiceId)}
          onSelect={(value) => controller.chooseService(choiceId(value))}
          testID="booking-service"
        />
        <SelectMenu
          hint={hint('select_doctor')}
          entries={doctors.map((d) => ({ value: doctorValue(d), label: d.name ?? '' }))}
          selected={controller.selectedDoctorId === null ? null : String(controller.selectedDoctorId)}
          onSelect={(value) => controller.chooseDoctor(choiceId(value), slotDate)}
          testID="booking-doctor"
        />
        <PatientDetails form={form} controller={controller} slotDoctorId={controller.selectedDoctorId} onPickDay={() => void pickDay()} />
      </ScrollView>
      <BookingSubmitButton onPress={book} disabled={controller.isBooking} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  spinner: { marginTop: 40 },
  form: { padding: 16, gap: 16 },
});
