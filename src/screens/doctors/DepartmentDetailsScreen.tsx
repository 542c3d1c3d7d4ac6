// One department: its picture, the name it was opened with and the emergency number with a call
// button, the description (server HTML), the address with a map link, the services (clinics, each
// opening its clinic's details) and, fixed at the bottom, the button to the department's doctors.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { MAP_SEARCH_URL } from '../../config';
import { DepartmentDetailsController } from '../../controllers/DepartmentDetailsController';
import { useController } from '../../core/useController';
import type { Data, Service } from '../../models/DepartmentDetails';
import type { RootStackParamList } from '../../core/navigationRef';
import { linearGradient } from '../../platform/gradient';
import { canOpenUrl, openExternalUrl } from '../../platform/urlLauncher';
import { AppNavigator } from '../../services/AppNavigator';
import { tr } from '../../services/JsonTranslationsService';
import { cardShadow, LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, SECONDARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { decimalText } from '../../utils/numbers';
import { HtmlView } from '../../widgets/common/HtmlView';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { GradientHeader } from '../../widgets/doctors/GradientHeader';
import { logInfo, messageOf } from '../../utils/log';

/**
 * Kept outside the component, so the header gets the same array on each render.
 */
const HEADER_COLORS = [PRIMARY_COLOR, '#4A8BC2'] as const;
/**
 * Built once and shared by the call button and the doctors button.
 */
const BUTTON_GRADIENT = linearGradient(135, [PRIMARY_COLOR, '#4A8BC2']);
/**
 * Six entries, of which the first and the fifth are the same colour.
 */
const ACCENTS = [PRIMARY_COLOR, '#4CAF50', '#FF9800', SECONDARY_COLOR, PRIMARY_COLOR, LIGHT_GREY_TEXT] as const;

/** A service row's accent colour by its position. */
export function accentOf(index: number): string {
  // The remainder makes the colours repeat after six rows: index 7 gives 7 % 6 = 1, the green
  // '#4CAF50'. The index must be a whole number from 0 up, as list positions are; a negative one
  // would find no colour.
  return ACCENTS[index % ACCENTS.length];
}

/** The public map search for a position. */
export function mapSearchUrl(lat: number, lng: number): string {
  // Latitude comes first, then longitude; swapping them would point to another place. Both go
  // through decimalText, so the number format in the link is decided there.
  return `${MAP_SEARCH_URL}/maps/search/?api=1&query=${decimalText(lat)},${decimalText(lng)}`;
}

/** Opens a link when the platform says it can; otherwise nothing happens. */
async function openIfPossible(url: string): Promise<void> {
  // The try covers the question as well as the opening, since either may reject. A failure ends as
  // a log line and is not passed on, which is why the buttons can drop the returned promise.
  try {
    if (await canOpenUrl(url)) await openExternalUrl(url);
  } catch (error) {
    logInfo(`Could not open a link: ${messageOf(error)}`);
  }
}

/**
 * Wraps the number in a tel: link. On a device that reports it cannot open such links, the press
 * has no effect.
 */
export function _makeCall(number: string): Promise<void> {
  return openIfPossible(`tel:${number}`);
}

/**
 * Needs both coordinates; LocationCard offers its button only when neither is null.
 */
export function _openMaps(lat: number, lng: number): Promise<void> {
  return openIfPossible(mapSearchUrl(lat, lng));
}

/**
 * The optional end element sits in a box with an automatic start margin, which pushes it to the
 * far edge of the row. Without one, the box is not drawn at all.
 */
function SectionHeading({ title, end }: { title: string; end?: React.ReactNode }) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingBar} />
      <Text style={styles.headingText}>{title}</Text>
      {end ? <View style={styles.headingEnd}>{end}</View> : null}
    </View>
  );
}

/**
 * Copes with missing data: the card then still shows the name, which comes from the route, and the
 * icon in place of the picture.
 */
const DepartmentInfoCard = observer(function DepartmentInfoCard({ data, name }: { data: Data | null; name: string }) {
  // Missing data, a null image and an empty one all become empty text, so a single comparison
  // picks the icon and no empty address is handed to NetworkImage. The icon also stands in when a
  // picture fails to load.
  const image = data?.image ?? '';
  const icon = <MaterialIcons name="medical-services" size={64} color={PRIMARY_COLOR} />;
  // Missing data and a missing number both become null, so one check decides about the whole
  // emergency row, call button included, and gives the press handler a number that is not null.
  const emergency = data?.emergencyNo ?? null;
  return (
    <View style={styles.card} testID="department-info-card">
      <View style={styles.pictureArea}>
        {image !== '' ? (
          <NetworkImage
            uri={image}
            style={StyleSheet.absoluteFill}
            placeholder={<View style={styles.centreFill}><ActivityIndicator color={PRIMARY_COLOR} /></View>}
            errorView={<View style={styles.centreFill}>{icon}</View>}
            testID="department-picture"
          />
        ) : (
          <View style={styles.centreFill}>{icon}</View>
        )}
      </View>
      <Text style={styles.infoName} testID="department-info-name">{name}</Text>
      {emergency !== null ? (
        <View style={styles.emergencyRow} testID="department-emergency">
          <View style={[styles.iconBox, { backgroundColor: withOpacity(PRIMARY_COLOR, 0.1) }]}>
            <MaterialIcons name="emergency" size={20} color={PRIMARY_COLOR} />
          </View>
          <Text style={styles.emergencyText}>{`${tr('emergency_number')}: ${emergency}`}</Text>
          <Pressable
            onPress={() => void _makeCall(emergency)}
            style={({ pressed }) => [styles.callButton, BUTTON_GRADIENT, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={tr('emergency_number')}
            testID="department-call"
          >
            <MaterialIcons name="call" size={18} color={WHITE} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Rendered only for a description that is not empty. The link policy here is 'web', unlike the
 * clinic details screen, whose description uses 'none'.
 */
const DescriptionCard = observer(function DescriptionCard({ description }: { description: string }) {
  return (
    <View style={styles.card} testID="department-description">
      <SectionHeading title={tr('description')} />
      <HtmlView html={description} linkPolicy="web" testID="department-description-html" />
    </View>
  );
});

/**
 * The address and the map button do not depend on each other: a department may have either one or
 * both. Body makes sure that at least one is there, otherwise the card would be a bare heading.
 */
const LocationCard = observer(function LocationCard({ data }: { data: Data }) {
  const address = data.address ?? '';
  const { locationLat: lat, locationLng: lng } = data;
  // Compares with null and not by truthiness, because 0 is a valid coordinate: a latitude of 0
  // with a longitude of 30 still gets the map button. Half a position, with one value null, gets
  // none.
  const hasPosition = lat !== null && lng !== null;
  return (
    <View style={styles.card} testID="department-location">
      <SectionHeading title={tr('location')} />
      {address !== '' ? (
        <View style={styles.addressRow}>
          <View style={[styles.iconBox, { backgroundColor: withOpacity(SECONDARY_COLOR, 0.1) }]}>
            <MaterialIcons name="location-on" size={20} color={SECONDARY_COLOR} />
          </View>
          <Text style={styles.addressText} testID="department-address">{address}</Text>
        </View>
      ) : null}
      {hasPosition ? (
        <Pressable
          onPress={() => void _openMaps(lat, lng)}
          style={({ pressed }) => [styles.mapButton, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={tr('view_on_map')}
          testID="department-map"
        >
          <MaterialIcons name="map" size={20} color={WHITE} />
          <Text style={styles.mapButtonText}>{tr('view_on_map')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * A service lacking its id or name is still listed, but its row is disabled, because the clinic
 * screen needs both: the id for its load and the name for its title.
 */
const ModernServiceItem = observer(function ModernServiceItem({ service, index }: { service: Service; index: number }) {
  const accent = accentOf(index);
  const name = service.name ?? tr('unspecified_service');
  const icon = <MaterialIcons name="medical-services" size={22} color={accent} />;
  const opens = service.id !== null && service.name !== null;
  // One accent colours the whole row at different strengths: 0.05 for the background, 0.1 behind
  // the icon, 0.2 for the border and full for the bar and the fallback icon. A null or empty icon
  // address goes straight to the fallback.
  return (
    <Pressable
      onPress={() => {
        // The row is already disabled in the other case. The check is repeated here so that both
        // values are known to be non-null at the call.
        if (service.id !== null && service.name !== null) AppNavigator.toClinicDetails(service.id, service.name);
      }}
      disabled={!opens}
      style={({ pressed }) => [
        styles.serviceRow,
        { backgroundColor: withOpacity(accent, 0.05), borderColor: withOpacity(accent, 0.2) },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`department-service-${index}`}
    >
      <View style={[styles.accentBar, { backgroundColor: accent }]} />
      <View style={[styles.serviceIcon, { backgroundColor: withOpacity(accent, 0.1) }]}>
        {service.icon !== null && service.icon !== '' ? (
          <NetworkImage
            uri={service.icon}
            style={styles.serviceIconImage}
            placeholder={<View style={styles.centreFill}><ActivityIndicator size={12} color={accent} /></View>}
            errorView={<View style={styles.centreFill}>{icon}</View>}
          />
        ) : (
          icon
        )}
      </View>
      <Text style={styles.serviceName} numberOfLines={2}>{name}</Text>
    </Pressable>
  );
});

/**
 * The pill counts the same array that is drawn below, so the number always matches the rows,
 * including those that cannot be opened. Rows are keyed by position because a service's id may be
 * null.
 */
const ServicesContainer = observer(function ServicesContainer({ services }: { services: readonly Service[] }) {
  return (
    <View style={styles.card} testID="department-services">
      <SectionHeading
        title={tr('available_services_count')}
        end={
          <View style={styles.pill}>
            <Text style={styles.pillText} testID="department-services-count">{`${services.length} ${tr('service')}`}</Text>
          </View>
        }
      />
      <View style={styles.serviceList}>
        {services.map((service, index) => (
          <ModernServiceItem key={index} service={service} index={index} />
        ))}
      </View>
    </View>
  );
});

/**
 * Gets the id of the loaded record, not the one in the route, and so appears only after the
 * details have arrived.
 */
const DoctorsButton = observer(function DoctorsButton({ departmentId }: { departmentId: number }) {
  return (
    <View style={styles.bottomBar}>
      <Pressable
        onPress={() => AppNavigator.push('DoctorsCategoryScreen', { departmentId })}
        style={({ pressed }) => [styles.doctorsButton, BUTTON_GRADIENT, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={tr('all_doctors')}
        testID="department-all-doctors"
      >
        <MaterialIcons name="people" size={22} color={WHITE} />
        <Text style={styles.doctorsButtonText}>{tr('all_doctors')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Chooses between spinner, not-found view and content, all for one department id. It is the
 * observer that reads the controller, so a change in the load's state redraws this part and leaves
 * the header alone.
 */
const Body = observer(function Body({ controller, departmentId, name }: {
  controller: DepartmentDetailsController;
  departmentId: number;
  name: string;
}) {
  // Checked before the details, so a running load shows the spinner even when the controller
  // already holds this department. The clinic details screen does it the other way round and keeps
  // its content visible.
  if (controller.isLoading(departmentId)) {
    return (
      <View style={styles.centreFill} testID="department-loading">
        <ActivityIndicator color={PRIMARY_COLOR} size="large" />
      </View>
    );
  }
  const details = controller.departmentDetails(departmentId);
  // Covers each case in which no load is running and the controller has nothing for this id,
  // whatever the reason.
  if (!details) {
    return (
      <View style={styles.centreFill} testID="department-not-found">
        <MaterialIcons name="medical-services" size={64} color={LIGHT_GREY_TEXT} />
        <Text style={styles.notFound}>{tr('notFound')}</Text>
      </View>
    );
  }
  // May be null although the details exist. The info card then still appears with the route's
  // name, while description, location and doctors button are left out.
  const data = details.data;
  const services = controller.services(departmentId);
  const description = data?.description ?? '';
  // The card appears for a non-empty address or a complete position. An empty address with a
  // latitude but no longitude hides it; no address with the position 0, 0 shows it. These
  // conditions mirror the ones inside LocationCard, so change both together.
  const showLocation = data !== null && ((data.address ?? '') !== '' || (data.locationLat !== null && data.locationLng !== null));
  // The doctors button stands after the ScrollView, not in it, and therefore stays at the bottom
  // while the cards scroll. It is held back only for a null or missing id; an id of 0 would still
  // show it.
  return (
    <View style={styles.flex}>
      <ScrollView contentContainerStyle={styles.column} testID="department-details-scroll">
        <DepartmentInfoCard data={data} name={name} />
        {description !== '' ? <DescriptionCard description={description} /> : null}
        {showLocation ? <LocationCard data={data} /> : null}
        {services.length > 0 ? <ServicesContainer services={services} /> : null}
      </ScrollView>
      {data?.id !== null && data?.id !== undefined ? <DoctorsButton departmentId={data.id} /> : null}
    </View>
  );
});

type Props = { route: RouteProp<RootStackParamList, 'DepartmentDetailsScreen'> };

/**
 * Not an observer, because it reads no controller state itself; it only passes the controller to
 * Body. Reading a load's state directly here would not redraw the screen.
 */
export function DepartmentDetailsScreen({ route }: Props) {
  const { departmentId, departmentName } = route.params;
  const controller = useController(DepartmentDetailsController, () => new DepartmentDetailsController());

  // Each opening fetches; the screen's own re-renders do not.
  useEffect(() => {
    // The promise is dropped because the outcome arrives through the controller, where Body reads
    // it.
    void controller.fetchDepartmentDetails(departmentId);
  }, [controller, departmentId]);

  // The header and the info card both use the name from the route, so they agree and the title is
  // there before the load ends. Body gets the same id that the effect fetches; a different one
  // would wait on details nobody asked for.
  return (
    <View style={styles.screen} testID="department-details-screen">
      <GradientHeader title={departmentName} colors={HEADER_COLORS} framedBack testID="department-header" />
      <Body controller={controller} departmentId={departmentId} name={departmentName} />
    </View>
  );
}

/**
 * The picture area's margins of -16 cancel the card's padding of 16, so the picture reaches the
 * card's edges, and the card's hidden overflow rounds its upper corners. Changing the padding
 * means changing these margins too. The accent bar stretches to the row's height and is clipped by
 * the row's rounded border in the same way. The service icon image repeats the 40 by 40 of its
 * box, so it fills the box exactly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  flex: { flex: 1 },
  pressed: { opacity: 0.85 },
  centreFill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  notFound: { fontSize: 16, color: LIGHT_GREY_TEXT, ...rubik(400) },
  column: { padding: 16, gap: 16, paddingBottom: 24 },
  card: { backgroundColor: WHITE, borderRadius: 16, padding: 16, gap: 12, overflow: 'hidden', ...cardShadow },
  pictureArea: { height: 180, marginHorizontal: -16, marginTop: -16, backgroundColor: '#EEEEEE' },
  infoName: { fontSize: 22, color: '#212121', textAlign: 'auto', ...rubik(700) },
  emergencyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  emergencyText: { flex: 1, fontSize: 15, color: '#212121', textAlign: 'auto', ...rubik(500) },
  callButton: { width: 40, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingBar: { width: 4, height: 20, borderRadius: 2, backgroundColor: PRIMARY_COLOR },
  headingText: { fontSize: 17, color: '#212121', ...rubik(700) },
  headingEnd: { marginStart: 'auto' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  addressText: { flex: 1, fontSize: 15, color: '#424242', textAlign: 'auto', ...rubik(400) },
  mapButton: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 8,
    backgroundColor: PRIMARY_COLOR,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  mapButtonText: { color: WHITE, fontSize: 15, ...rubik(600) },
  pill: { backgroundColor: withOpacity(PRIMARY_COLOR, 0.1), borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: PRIMARY_COLOR, fontSize: 13, ...rubik(600) },
  serviceList: { gap: 10 },
  serviceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, overflow: 'hidden', paddingEnd: 12, minHeight: 60 },
  accentBar: { width: 4, alignSelf: 'stretch' },
  serviceIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  serviceIconImage: { width: 40, height: 40 },
  serviceName: { flex: 1, fontSize: 15, color: '#212121', textAlign: 'auto', ...rubik(500) },
  bottomBar: { padding: 16, backgroundColor: WHITE, ...cardShadow },
  doctorsButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, borderRadius: 14, paddingVertical: 14 },
  doctorsButtonText: { color: WHITE, fontSize: 17, ...rubik(700) },
});
