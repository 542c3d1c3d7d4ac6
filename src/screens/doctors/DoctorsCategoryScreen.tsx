// One department's doctors as a two-column grid with their ratings, paged near the grid's end;
// a card opens the doctor's profile.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AllText } from '../../AllText';
import { CATEGORY_PAGING_THRESHOLD, DoctorsCategoryController } from '../../controllers/DoctorsCategoryController';
import { useController } from '../../core/useController';
import type { InnerData } from '../../models/DoctorsByDepartmentClass';
import type { RootStackParamList } from '../../core/navigationRef';
import { linearGradient } from '../../platform/gradient';
import { AppNavigator } from '../../services/AppNavigator';
import { LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik } from '../../theme';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { useNearEndPaging } from '../../widgets/common/useNearEndPaging';
import { GradientHeader } from '../../widgets/doctors/GradientHeader';

/**
 * Shows the department named by the route, using a DoctorsCategoryController that may meanwhile
 * hold another department's doctors. On focus the screen compares the two ids and calls init when
 * they differ or nothing is loaded; until they agree it draws a spinner. Loaded doctors become
 * grid cells, followed by a loader cell while a further page is on its way. Each card's rating
 * passes through two pure helpers, one choosing the star icons and the other writing the number.
 */
const HEADER_COLORS = [PRIMARY_COLOR, '#0A7BC7'] as const;
const LOADING_GRADIENT = linearGradient(135, ['#E3F2FD', '#F3E5F5']);
const AMBER = '#FFC107';
const EMPTY_STAR = '#CBD5E1';

/**
 * The three states a star can take; STAR_ICON and the colour choice in RatingRow both depend on
 * them.
 */
export type StarKind = 'full' | 'half' | 'empty';

/** Five stars for a rating: full below its whole part, a half for a remainder of one half or more. */
export function categoryStars(rating: number | null): StarKind[] {
  // For 3.5, whole is 3: stars 0 to 2 are full, star 3 is half because the remainder reaches 0.5,
  // and star 4 is empty. For 3.4 star 3 is empty too. At 5 no index equals whole, so there are
  // five full stars and no half. Null counts as 0, and a negative rating gives five empty stars.
  const r = rating ?? 0;
  const whole = Math.floor(r);
  return [0, 1, 2, 3, 4].map((i) => (i < whole ? 'full' : i === whole && r - whole >= 0.5 ? 'half' : 'empty'));
}

/** The rating written with one decimal, "0.0" without one; a value that is not finite shows as none. */
export function ratingLabel(rating: number | null): string {
  // Number.isFinite is false for null as well as for NaN and the infinities, so one test covers
  // them. The cast is needed because the check does not narrow the type for TypeScript. A rating
  // of 4 is written "4.0".
  return Number.isFinite(rating) ? (rating as number).toFixed(1) : (0).toFixed(1);
}

/**
 * The Record type makes the compiler ask for an icon whenever a new StarKind is added.
 */
const STAR_ICON: Record<StarKind, 'star' | 'star-half' | 'star-border'> = { full: 'star', half: 'star-half', empty: 'star-border' };

function RatingRow({ doctor, testID }: { doctor: InnerData; testID: string }) {
  // Filtered here as well as in ratingLabel, because categoryStars replaces only null: Infinity
  // would otherwise light five stars beside a label of "0.0".
  const rating = Number.isFinite(doctor.averageRating) ? doctor.averageRating : null;
  // The half icon is not symmetrical, so in a right-to-left layout, where the row runs the other
  // way, it is flipped to keep its filled side next to the full stars.
  return (
    <View style={styles.ratingRow} testID={testID}>
      <View style={styles.stars}>
        {categoryStars(rating).map((kind, i) => (
          <MaterialIcons key={i} name={STAR_ICON[kind]} size={14} color={kind === 'empty' ? EMPTY_STAR : AMBER} style={kind === 'half' && I18nManager.isRTL ? styles.mirrored : undefined} testID={`${testID}-star-${kind}`} />
        ))}
      </View>
      <Text style={styles.ratingText}>{ratingLabel(rating)}</Text>
      <Text style={styles.count}>{`(${doctor.reviewsCount ?? 0})`}</Text>
    </View>
  );
}

/**
 * A missing name or text shows as a dash, and the name's dash is also what a screen reader is
 * given. The index is used only for test IDs.
 */
function _DoctorCard({ doctor, index }: { doctor: InnerData; index: number }) {
  const name = doctor.name ?? '-';
  return (
    <Pressable
      onPress={() => AppNavigator.toDoctorDetail(doctor.id ?? 0)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`category-doctor-${index}`}
    >
      <NetworkImage
        uri={doctor.image ?? ''}
        style={styles.picture}
        placeholder={<View style={[styles.pictureCentre, LOADING_GRADIENT]}><MaterialIcons name="image" size={32} color={PRIMARY_COLOR} /></View>}
        errorView={<View style={[styles.pictureCentre, styles.pictureFailed]}><MaterialIcons name="broken-image" size={32} color={PRIMARY_COLOR} /></View>}
      />
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">{name}</Text>
        <Text style={styles.about} numberOfLines={2} ellipsizeMode="tail">{doctor.aboutUs ?? '-'}</Text>
        <RatingRow doctor={doctor} testID={`category-doctor-${index}-rating`} />
      </View>
    </Pressable>
  );
}

/**
 * Lets the loading indicator travel through the same FlatList data as the doctors; kind tells
 * renderItem and keyExtractor which one they hold.
 */
type Cell = { kind: 'doctor'; doctor: InnerData; index: number } | { kind: 'loader' };

type Props = { route: RouteProp<RootStackParamList, 'DoctorsCategoryScreen'> };

export const DoctorsCategoryScreen = observer(function DoctorsCategoryScreen({ route }: Props) {
  const { departmentId } = route.params;
  const controller = useController(DoctorsCategoryController, () => new DoctorsCategoryController());
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  const paging = useNearEndPaging(loadMore, { threshold: CATEGORY_PAGING_THRESHOLD });

  // Loads when the screen opens, and again when it is back on top after another department's
  // doctors were shown over it with the same controller.
  useFocusEffect(
    useCallback(() => {
      // Say department 7 is open and department 3 is shown over it, leaving the controller at 3.
      // Going back makes 7 differ from 3, so 7 is loaded again, while coming back from a doctor's
      // profile with 7 still loaded asks for nothing. The useCallback is required: useFocusEffect
      // runs again whenever its callback changes, so an inline function would run on each render.
      if (controller.departmentId !== departmentId || controller.doctors.length === 0) controller.init(departmentId);
    }, [controller, departmentId]),
  );

  const { isLoading, doctors, isLoadingMore } = controller;
  let body;
  // The id check covers the renders before the focus effect has called init. Without it, the other
  // department's doctors or the not-found text would show for a moment under this route.
  if (isLoading || controller.departmentId !== departmentId) {
    body = (
      <View style={styles.centre} testID="category-loading">
        <ActivityIndicator color={PRIMARY_COLOR} size="large" />
      </View>
    );
  } else if (doctors.length > 0) {
    const cells: Cell[] = doctors.map((doctor, index) => ({ kind: 'doctor', doctor, index }));
    // Added last, so it takes the next free slot: beside the fifth doctor when there are five, or
    // on a new row when there are four.
    if (isLoadingMore) cells.push({ kind: 'loader' });
    // Cells are keyed by position, d0, d1 and so on, so doctors with missing or equal ids cannot
    // clash, and the loader's key can never match one of them.
    body = (
      <FlatList
        data={cells}
        numColumns={2}
        keyExtractor={(cell) => (cell.kind === 'loader' ? 'loader' : `d${cell.index}`)}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            {item.kind === 'loader' ? (
              <View style={styles.centre} testID="category-loading-more">
                <ActivityIndicator color={PRIMARY_COLOR} />
              </View>
            ) : (
              <_DoctorCard doctor={item.doctor} index={item.index} />
            )}
          </View>
        )}
        {...paging}
        testID="category-grid"
      />
    );
  } else {
    body = (
      <View style={styles.centre}>
        <Text style={styles.notFound} testID="category-not-found">Doctor not found</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="doctors-category-screen">
      <GradientHeader title={AllText.DOCTORS} colors={HEADER_COLORS} testID="category-header" />
      {body}
    </View>
  );
});

/**
 * A cell's height follows from its width: 170 wide gives 170 / 0.58, about 293, of which the
 * picture takes 140 and the text gets the rest. The rating row's automatic top margin pushes it to
 * the bottom of the card, so ratings line up across a row however long the texts are.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { fontSize: 20, color: '#212121', ...rubik(500) },
  pressed: { opacity: 0.85 },
  mirrored: { transform: [{ scaleX: -1 }] },
  grid: { padding: 16, gap: 16 },
  row: { gap: 12 },
  cell: { flex: 1, aspectRatio: 0.58 },
  card: {
    flex: 1,
    backgroundColor: WHITE,
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  picture: { height: 140, width: '100%' },
  pictureCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pictureFailed: { backgroundColor: '#F1F5F9' },
  cardText: { flex: 1, padding: 10, gap: 6 },
  name: { fontSize: 15, color: '#212121', textAlign: 'auto', ...rubik(700) },
  about: { fontSize: 12, color: LIGHT_GREY_TEXT, textAlign: 'auto', lineHeight: 18, ...rubik(400) },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 'auto' },
  stars: { flexDirection: 'row' },
  ratingText: { fontSize: 12, color: '#212121', ...rubik(600) },
  count: { fontSize: 12, color: LIGHT_GREY_TEXT, ...rubik(400) },
});
