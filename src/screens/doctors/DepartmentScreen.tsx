// The hospital's departments as large cards, one per row; a tap opens the department's details.
// The list can always be pulled down to refresh; the error view replaces it after a failed load.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AllText } from '../../AllText';
import { DepartmentController } from '../../controllers/DepartmentController';
import { useController } from '../../core/useController';
import type { Department } from '../../models/Department';
import { linearGradient } from '../../platform/gradient';
import { AppNavigator } from '../../services/AppNavigator';
import { LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, SECONDARY_COLOR, WHITE, rubik } from '../../theme';
import { LoadingWidget } from '../../widgets/common/LoadingWidget';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { PullToRefresh } from '../../widgets/common/PullToRefresh';
import { GradientHeader } from '../../widgets/doctors/GradientHeader';

/**
 * Fixed wording for the error and empty views. Each text is passed to CentredMessage as a prop,
 * which uses the action text for both the button and its accessibility label.
 */
const TEXTS = {
  retry: 'إعادة المحاولة',
  empty: 'لا توجد أقسام متاحة حالياً',
  refresh: 'تحديث',
} as const;

/**
 * Built once when the module loads, so all cards share one style object instead of computing a
 * gradient on each render.
 */
const CARD_BACKGROUND = linearGradient(135, ['#E3F2FD', '#F3E5F5']);

/** A picture address worth asking for: a non-empty text that reads as an absolute URI. */
export function isUsableImage(image: string | null): image is string {
  // The null test must come first, because trim() cannot be called on null. A text of spaces only
  // is turned down here too.
  if (image === null || image.trim() === '') return false;
  // Needs a scheme, a colon and at least one more character, with no white space inside. A
  // relative path such as "images/a.png" has no scheme and fails, so its card shows the medical
  // icon without a request being made.
  return /^[a-z][a-z0-9+.-]*:\S+$/i.test(image.trim());
}

/**
 * Used when there is no usable picture and again when loading one fails, so both cases look the
 * same. It reads styles, declared further down, only while rendering, when the module has finished
 * loading.
 */
const MedicalIcon = ({ color }: { color: string }) => (
  <View style={styles.iconCentre}>
    <MaterialIcons name="medical-services" size={64} color={color} />
  </View>
);

/**
 * Name and picture come from the department; index only serves the test ids. The picture area
 * picks between a network image and the icon through isUsableImage, whose type guard also narrows
 * the nullable image to a string for the uri prop.
 */
const DepartmentCard = observer(function DepartmentCard({ department, index }: { department: Department; index: number }) {
  const name = department.displayName;
  const onPress = () => {
    // The details route needs an id, so a department with a null id ignores the tap. The name is
    // passed along with the id.
    if (department.id !== null) AppNavigator.toDepartmentDetails(department.id, name);
  };
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`department-card-${index}`}
    >
      <View style={[styles.picture, CARD_BACKGROUND]}>
        {isUsableImage(department.image) ? (
          <NetworkImage
            uri={department.image}
            style={StyleSheet.absoluteFill}
            placeholder={
              <View style={styles.iconCentre}>
                <ActivityIndicator color={PRIMARY_COLOR} />
              </View>
            }
            errorView={<MedicalIcon color={PRIMARY_COLOR} />}
            testID={`department-card-${index}-image`}
          />
        ) : (
          <MedicalIcon color={PRIMARY_COLOR} />
        )}
      </View>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <View style={styles.strip}>
        <Text style={styles.stripText}>{AllText.VIEW_DETAIL}</Text>
      </View>
    </Pressable>
  );
});

/**
 * Shared body for the failed and the empty state, differing only in the props. The inner test ids
 * derive from testID: "departments-error" yields "departments-error-message" and
 * "departments-error-action".
 */
function CentredMessage({ icon, iconColor, text, textColor, action, onAction, testID }: {
  icon: 'error' | 'medical-services';
  iconColor: string;
  text: string;
  textColor: string;
  action: string;
  onAction: () => void;
  testID: string;
}) {
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialIcons name={icon} size={64} color={iconColor} />
      <Text style={[styles.message, { color: textColor }]} testID={`${testID}-message`}>
        {text}
      </Text>
      <Pressable
        onPress={onAction}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={action}
        testID={`${testID}-action`}
      >
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

export const DepartmentScreen = observer(function DepartmentScreen() {
  const controller = useController(DepartmentController, () => new DepartmentController());
  // Tracks only a refresh started by pulling. It is separate from the controller's isLoading, so
  // the first load does not show the pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  const { isLoading, hasError, errorMessage, departments } = controller;

  // An opening after a failed or empty load tries again; a held list is shown as it is.
  useEffect(() => {
    // Runs on mount and again only if the controller instance changes, not when the list does. The
    // isLoading check avoids a second request when a load is already under way.
    if (controller.departments.length === 0 && !controller.isLoading) void controller.fetchDepartments();
  }, [controller]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // finally clears the indicator after success and failure alike; with then alone a rejected
    // refresh would leave it spinning.
    void controller.refreshDepartments().finally(() => setRefreshing(false));
  }, [controller]);
  // Serves both the error view's retry button and the empty view's refresh button.
  const retry = useCallback(() => void controller.fetchDepartments(), [controller]);

  let body;
  // The order of these branches matters. Loading fills the screen only while nothing is held, so a
  // reload over an existing list keeps its cards visible. It is tested before hasError, so a
  // running retry with an empty list shows progress first.
  if (isLoading && departments.length === 0) {
    body = <LoadingWidget />;
  } else if (hasError) {
    // Tested before the list, so an error hides departments that are still held.
    body = (
      <CentredMessage icon="error" iconColor={SECONDARY_COLOR} text={errorMessage} textColor={SECONDARY_COLOR} action={TEXTS.retry} onAction={retry} testID="departments-error" />
    );
  } else if (departments.length > 0) {
    // The two scroll settings let even a list shorter than the screen be dragged, on iOS and
    // Android respectively. Keys use the id; the "n" prefix keeps a card without an id apart from
    // real ids, so index 0 gives "n0" and cannot clash with an id of 0.
    body = (
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        <ScrollView contentContainerStyle={styles.list} alwaysBounceVertical overScrollMode="always" testID="departments-list">
          {departments.map((department, index) => (
            <DepartmentCard key={department.id ?? `n${index}`} department={department} index={index} />
          ))}
        </ScrollView>
      </PullToRefresh>
    );
  } else {
    body = (
      <CentredMessage icon="medical-services" iconColor={LIGHT_GREY_TEXT} text={TEXTS.empty} textColor={LIGHT_GREY_TEXT} action={TEXTS.refresh} onAction={retry} testID="departments-empty" />
    );
  }

  // The header stays outside body, so it remains in place in all four states.
  return (
    <View style={styles.screen} testID="departments-screen">
      <GradientHeader title={AllText.DEPARTMENTS} colors={[PRIMARY_COLOR]} testID="departments-header" />
      {body}
    </View>
  );
});

/**
 * The card's height follows its width: on a 360 wide screen the 16 padding leaves 328, and the 3 /
 * 4 ratio makes it about 437 high. The picture's flex takes what the name and strip leave, and
 * overflow 'hidden' clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  list: { padding: 16, gap: 16, flexGrow: 1 },
  card: {
    aspectRatio: 3 / 4,
    backgroundColor: WHITE,
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  picture: { flex: 1 },
  iconCentre: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 18, color: '#212121', paddingHorizontal: 16, paddingVertical: 12, textAlign: 'auto', ...rubik(700) },
  strip: { backgroundColor: PRIMARY_COLOR, paddingVertical: 12, alignItems: 'center' },
  stripText: { color: WHITE, fontSize: 15, ...rubik(600) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center', ...rubik(400) },
  button: { backgroundColor: PRIMARY_COLOR, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: WHITE, fontSize: 15, ...rubik(600) },
});
