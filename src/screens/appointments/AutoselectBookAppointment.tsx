// Booking from a doctor's profile: the department and the doctor are fixed, the patient chooses
// the service, the day and a free slot. A successful booking ends on a single fresh tab shell.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppointmentController, choiceId } from '../../controllers/AppointmentController';
import { useController } from '../../core/useController';
import type { RootStackParamList } from '../../navigation/navigationRef';
import { AppNavigator } from '../../services/AppNavigator';
import { tr } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_SCREEN_BG } from '../../theme';
import { textOf } from '../../utils/jsonReaders';
import { AvailableTimeSlotsWidget } from '../../widgets/appointments/AvailableTimeSlotsWidget';
import {
  BookingField,
  BookingHeader,
  BookingSubmitButton,
  DateBox,
  FormItem,
  ReadOnlyBox,
  SelectMenu,
  _formatDateForAPI,
  bookingDateOf,
  dateLabelOf,
  pickBookingDay,
  runBooking,
  useBookingFormState,
  useOpening,
} from '../../widgets/appointments/BookingForm';

export const AutoselectBookAppointment = observer(function AutoselectBookAppointment() {
  const route = useRoute<RouteProp<RootStackParamList, 'AutoselectBookAppointment'>>();
  const { departmentId, departmentName, doctorId, doctorName } = route.params;
  const controller = useController(AppointmentController, () => new AppointmentController());
  const form = useBookingFormState();

  const opened = useOpening(() => controller.openPresetBooking(dateLabelOf(form.pickedDate, form.monthNames), departmentId));

  const slotDate = _formatDateForAPI(form.pickedDate);
  const services = controller.doctorsAndServices?.data?.services ?? [];

  const pickDay = async () => {
    const day = await pickBookingDay(form.pickedDate);
    if (!day || !form.mounted.current) return;
    form.setPickedDate(day);
    controller.pickDay(dateLabelOf(day, form.monthNames), _formatDateForAPI(day), doctorId);
  };

  const book = () => {
    if (controller.isBooking) return;
    void runBooking({
      choicesComplete: controller.selectedServiceId !== null && controller.selectedTime !== '',
      submit: () =>
        controller.submitBooking({
          date: bookingDateOf(form.pickedDate),
          departmentId: String(departmentId),
          doctorId: String(doctorId),
          serviceId: String(controller.selectedServiceId),
          time: controller.selectedTime,
          name: form.name,
          phone: form.phone,
          messages: form.note === '' ? null : form.note,
        }),
      mounted: form.mounted,
      // Every route goes (this screen, the profile and what led there) and one tab shell stays.
      afterSuccess: () => AppNavigator.resetTo('TabBarScreen'),
    });
  };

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
        <FormItem heading={tr('name')}>
          <BookingField value={form.name} onChangeText={form.setName} label={tr('name')} testID="booking-name" />
        </FormItem>
        <FormItem heading={tr('phone_number')}>
          <BookingField
            value={form.phone}
            onChangeText={form.setPhone}
            label={tr('phone_number')}
            keyboardType="number-pad"
            testID="booking-phone"
          />
        </FormItem>
        <FormItem heading={tr('date')}>
          <DateBox label={controller.selectedDate} onPress={() => void pickDay()} />
        </FormItem>
        {controller.selectedDate !== '' ? (
          <AvailableTimeSlotsWidget
            controller={controller}
            date={slotDate}
            doctorId={doctorId}
            onTimeSelected={(time) => controller.setSelectedTime(time)}
          />
        ) : null}
        <FormItem heading={tr('message')}>
          <BookingField value={form.note} onChangeText={form.setNote} label={tr('message')} multiline testID="booking-note" />
        </FormItem>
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
