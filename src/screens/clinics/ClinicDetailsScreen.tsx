// One clinic: its picture, description (server HTML, whose links open nothing), department,
// devices and doctors. The screen shows the details of its own clinic id only: its spinner while
// that load runs, the not-found view after it failed.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ClinicsController } from '../../controllers/ClinicsController';
import { showNotice } from '../../core/notices';
import { useController } from '../../core/useController';
import type { Clinic, DepartmentSummary, Device, DoctorSummary } from '../../models/ClinicModels';
import type { RootStackParamList } from '../../core/navigationRef';
import { AppNavigator } from '../../services/AppNavigator';
import { currentLocale, tr } from '../../services/JsonTranslationsService';
import { LIGHT_GREY, LIGHT_GREY_TEXT, PRIMARY_COLOR, rubik, withOpacity } from '../../theme';
import { GradientHeader } from '../../widgets/common/GradientHeader';
import { HtmlView } from '../../widgets/common/HtmlView';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { ClinicPicture, clinicCardSurface } from './ClinicsListScreen';

const NO_LABEL = '—';
const PALE_BLUE = withOpacity(PRIMARY_COLOR, 0.1);

/** A device's label: its name in the app's language, else its type, else a dash. */
export function deviceLabel(device: Device, locale: string | null): string {
  // Keeps only the language part of the locale: 'ar_YE' and 'ar-YE' both become 'ar'. A null
  // locale ends up with the English name.
  const language = (locale ?? '').split(/[-_]/)[0];
  // The steps use ?? and not ||, so only a missing value moves on to the next one. In Arabic, a
  // null nameAr with type 'scanner' gives 'scanner', while an empty nameAr is kept as an empty
  // label. The name in the other language is never tried: an Arabic user sees the type, not
  // nameEn.
  return (language === 'ar' ? device.nameAr : device.nameEn) ?? device.type ?? NO_LABEL;
}

/**
 * Shared by the doctor card and the button inside it, so both react alike. An id of 0 counts as no
 * doctor to open: the user gets an error notice at the bottom and the screen stays where it is.
 */
function openDoctor(doctor: DoctorSummary): void {
  if (doctor.id !== 0) {
    AppNavigator.toDoctorDetail(doctor.id);
    return;
  }
  showNotice({ title: tr('error'), message: tr('unknownError'), position: 'bottom' });
}

/**
 * A plain function called while ClinicContent renders, not a component, so it must not use hooks,
 * and whatever it reads is tracked by that observer. The null description becomes empty text, so
 * one comparison leaves out the line in both cases.
 */
function _departmentCard(department: DepartmentSummary) {
  const description = department.description ?? '';
  return (
    <Pressable
      style={({ pressed }) => [styles.card, styles.departmentCard, pressed && styles.pressed]}
      onPress={() => AppNavigator.toDepartmentDetails(department.id, department.name)}
      accessibilityRole="button"
      accessibilityLabel={department.name}
      testID="clinic-department"
    >
      <View style={styles.avatar}>
        <MaterialIcons name="business" size={24} color={PRIMARY_COLOR} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.cardTitle}>{department.name}</Text>
        {description !== '' ? (
          <Text style={styles.grey} numberOfLines={2} ellipsizeMode="tail">
            {description}
          </Text>
        ) : null}
      </View>
      <MaterialIcons name="chevron-left" size={24} color={LIGHT_GREY_TEXT} />
    </Pressable>
  );
}

/**
 * The locale is read here, during render, and handed to deviceLabel, which therefore depends on
 * nothing but its arguments and can be tested without the app's services.
 */
const DeviceChip = observer(function DeviceChip({ device, index }: { device: Device; index: number }) {
  const notes = device.notes ?? '';
  return (
    <View style={styles.chip} testID={`clinic-device-${index}`}>
      <MaterialIcons name="medical-information" size={18} color={PRIMARY_COLOR} />
      <Text style={styles.chipLabel}>{deviceLabel(device, currentLocale.get())}</Text>
      {notes !== '' ? <Text style={styles.chipNotes}>{`• ${notes}`}</Text> : null}
    </View>
  );
});

/**
 * Called only for a list with at least one device, so the heading never stands alone. The heading
 * falls back to an English word when its translation is empty text. Chips are keyed by position,
 * so two equal devices cannot clash.
 */
function _devicesSection(devices: readonly Device[]) {
  const title = tr('devices');
  return (
    <View style={styles.section} testID="clinic-devices">
      <Text style={styles.sectionTitle}>{title === '' ? 'Devices' : title}</Text>
      <View style={styles.chips}>
        {devices.map((device, index) => (
          <DeviceChip key={index} device={device} index={index} />
        ))}
      </View>
    </View>
  );
}

/**
 * Passed straight to map, hence the (doctor, index) parameters and the key on the outer element.
 * The button lies within a card that can itself be pressed; React Native gives a touch to the
 * innermost one, so a press on the button runs openDoctor once, not twice. The empty flex view
 * takes up the spare height, which keeps the buttons at the bottom of cards whose text differs in
 * length.
 */
function _doctorCard(doctor: DoctorSummary, index: number) {
  const about = doctor.about ?? '';
  const image = doctor.image ?? '';
  // Used in two places: as the placeholder handed to the photo, and as the whole avatar when the
  // doctor has no image URL.
  const person = (
    <View style={styles.personFill}>
      <MaterialIcons name="person" size={36} color={PRIMARY_COLOR} />
    </View>
  );
  return (
    <Pressable key={index} style={[styles.card, styles.doctorCard]} onPress={() => openDoctor(doctor)} accessibilityRole="button" accessibilityLabel={doctor.name} testID={`clinic-doctor-${index}`}>
      {image !== '' ? <NetworkImage uri={image} style={styles.doctorAvatar} placeholder={person} testID={`clinic-doctor-${index}-photo`} /> : <View style={styles.doctorAvatar}>{person}</View>}
      <Text style={styles.doctorName} numberOfLines={1}>
        {doctor.name}
      </Text>
      {about !== '' ? (
        <Text style={[styles.grey, styles.centred]} numberOfLines={2}>
          {about}
        </Text>
      ) : null}
      <View style={styles.flex} />
      <Pressable style={styles.viewButton} onPress={() => openDoctor(doctor)} accessibilityRole="button" accessibilityLabel={tr('view_details')} testID={`clinic-doctor-${index}-details`}>
        <Text style={styles.viewButtonText}>{tr('view_details')}</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * The row is a plain horizontal ScrollView, so all doctor cards are created at once and not only
 * those in view.
 */
function _doctorsSection(doctors: readonly DoctorSummary[]) {
  return (
    <View style={styles.section} testID="clinic-doctors">
      <Text style={styles.sectionTitle}>{tr('doctors')}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.doctorRow}>
        {doctors.map(_doctorCard)}
      </ScrollView>
    </View>
  );
}

/**
 * Draws a clinic that is already loaded. A part with nothing to show is left out together with its
 * heading or card, so the column's gap of 16 leaves no empty stretches. ClinicPicture gets no size
 * here and so takes its full-width form.
 */
const ClinicContent = observer(function ClinicContent({ clinic }: { clinic: Clinic }) {
  const description = clinic.description ?? '';
  return (
    <ScrollView contentContainerStyle={styles.content} testID="clinic-details">
      <ClinicPicture uri={clinic.icon} testID="clinic-hero" />
      {description !== '' ? (
        <View style={[styles.card, styles.descriptionCard]}>
          <HtmlView html={description} linkPolicy="none" testID="clinic-description" />
        </View>
      ) : null}
      {clinic.department ? _departmentCard(clinic.department) : null}
      {clinic.devices.length > 0 ? _devicesSection(clinic.devices) : null}
      {clinic.doctors.length > 0 ? _doctorsSection(clinic.doctors) : null}
    </ScrollView>
  );
});

type Props = { route: RouteProp<RootStackParamList, 'ClinicDetailsScreen'> };

/**
 * The header title comes from the route, not from the loaded clinic, so it is there during loading
 * and also in the not-found view. The body depends on what the controller holds for the route's
 * id.
 */
export const ClinicDetailsScreen = observer(function ClinicDetailsScreen({ route }: Props) {
  const { clinicId: id, clinicName: name } = route.params;
  const controller = useController(ClinicsController, () => new ClinicsController());
  // Runs after the first render and again when the id changes. The promise is dropped on purpose:
  // the result reaches the screen through the controller state read below.
  useEffect(() => {
    void controller.getClinicDetails(id);
  }, [controller, id]);

  const clinic = controller.detailsOf(id);
  // Until this screen's own load has run, it counts as loading.
  const loading = controller.isLoadingDetails(id) || !controller.detailsState.has(id);
  // The order matters. A clinic already held wins over loading, so reopening it shows its content
  // at once while the new load runs. Without a clinic, the spinner shows until a load for this id
  // has left its state. On the very first render the effect has not run yet and detailsState lacks
  // the id, so loading is true and the not-found view does not flash up.
  let body;
  if (clinic) body = <ClinicContent clinic={clinic} />;
  else if (loading) {
    body = (
      <View style={styles.centre} testID="clinic-loading">
        <ActivityIndicator color={PRIMARY_COLOR} />
      </View>
    );
  } else {
    // Reached only when the controller holds no clinic for this id, has a state for it and is no
    // longer loading.
    body = (
      <View style={styles.centre} testID="clinic-not-found">
        <MaterialIcons name="local-hospital" size={64} color={LIGHT_GREY_TEXT} />
        <Text style={styles.grey}>{tr('notFound')}</Text>
      </View>
    );
  }
  // The second spinner is for a reload over content that is already visible. Its layer ignores
  // touches, so the clinic below can still be scrolled and pressed. With no clinic held it stays
  // away, since the body has a spinner of its own.
  return (
    <View style={styles.screen} testID="clinic-screen">
      <GradientHeader angleDeg={180} title={name} testID="clinic-header" />
      {body}
      {clinic && loading ? (
        <View style={styles.overlay} pointerEvents="none" testID="clinic-refreshing">
          <ActivityIndicator color={PRIMARY_COLOR} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The card surface is shared with the list screen, so a change there alters both. The round shapes
 * rely on a radius of half the side: 44 with 22, 72 with 36. The doctor avatar also needs its
 * hidden overflow, which cuts the square photo to the circle. The overlay uses start and end,
 * which follow the writing direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: 'rgba(0,0,0,0.05)', alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  card: clinicCardSurface,
  pressed: { opacity: 0.85 },
  descriptionCard: { padding: 16 },
  departmentCard: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: PALE_BLUE, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 16, color: '#212121', textAlign: 'left', ...rubik(600) },
  grey: { fontSize: 13, lineHeight: 19, color: LIGHT_GREY_TEXT, textAlign: 'left', ...rubik(400) },
  centred: { textAlign: 'center' },
  section: { gap: 10 },
  sectionTitle: { fontSize: 18, color: '#212121', textAlign: 'left', ...rubik(700) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: PALE_BLUE, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  chipLabel: { fontSize: 13, color: PRIMARY_COLOR, ...rubik(500) },
  chipNotes: { fontSize: 12, color: LIGHT_GREY_TEXT, ...rubik(400) },
  doctorRow: { gap: 12, paddingVertical: 4, paddingHorizontal: 2 },
  doctorCard: { width: 160, minHeight: 220, alignItems: 'center', padding: 12, gap: 6 },
  doctorAvatar: { width: 72, height: 72, borderRadius: 36, overflow: 'hidden', backgroundColor: PALE_BLUE },
  personFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  doctorName: { fontSize: 14, color: '#212121', textAlign: 'center', ...rubik(600) },
  viewButton: { alignSelf: 'stretch', backgroundColor: PALE_BLUE, borderRadius: 8, paddingVertical: 8, alignItems: 'center' },
  viewButtonText: { fontSize: 13, color: PRIMARY_COLOR, ...rubik(500) },
});
