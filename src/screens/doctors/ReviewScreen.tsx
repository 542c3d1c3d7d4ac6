// A doctor's reviews: cards with the author's photo and name, the stars and the text, pulled to
// refresh. A doctor without reviews shows the empty state, from which a signed-in patient adds one.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { ReviewController } from '../../controllers/ReviewController';
import { useController } from '../../core/useController';
import type { RootStackParamList } from '../../core/navigationRef';
import { tr } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { isJsonObject } from '../../utils/guards';
import { presentValue, textOf } from '../../utils/jsonReaders';
import { LoadFailedView } from '../../widgets/common/LoadFailedView';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { PullToRefresh } from '../../widgets/common/PullToRefresh';
import { GradientHeader } from '../../widgets/doctors/GradientHeader';

/**
 * Renders one of four bodies under a fixed header: a spinner, a load error with a retry, an empty
 * state with an inline form, or the list of reviews. Reviews, rating, form visibility and
 * submission state belong to the ReviewController, and the components report taps and typing to it
 * and redraw as observers. The screen itself keeps only the pull-to-refresh flag, which stops a
 * refresh from being drawn as a first load. Review records are untyped, so the card checks their
 * shape before reading them.
 */
const AMBER = '#FFC107';

/** A review's stars: its "ratting" read as a decimal integer; 0 when absent or not a whole number. */
export function reviewStars(value: unknown): number {
  // Null and undefined are caught before textOf, so the pattern below sees an empty text and the
  // result is 0.
  const text = value === undefined || value === null ? '' : textOf(value);
  // The pattern must match the whole text: "4" and "+4" give 4, while "4.5", "4 stars" and a text
  // with spaces around the digits give 0. The range is not limited here, so "9" returns 9 and "-2"
  // returns -2; Stars copes with both.
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** The keyboard's height while it is open (0 where there is none), so a form below stays reachable. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // Subscribes once per mount. Both listeners are removed on unmount, because a leftover one would
  // go on setting the state of a component that is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * Draws five stars whatever the count: each index below it is lit, so 3 lights indexes 0 to 2, 9
 * lights all five, and 0 or a negative number lights none. Lit and unlit stars carry different
 * test IDs, which lets them be counted without looking at colours.
 */
function Stars({ count, size, on, off, testID }: { count: number; size: number; on: string; off: string; testID: string }) {
  return (
    <View style={styles.stars} testID={testID}>
      {[0, 1, 2, 3, 4].map((i) => (
        <MaterialIcons key={i} name="star" size={size} color={i < count ? on : off} testID={i < count ? `${testID}-on` : `${testID}-off`} />
      ))}
    </View>
  );
}

const ReviewCard = observer(function ReviewCard({ review, index }: { review: unknown; index: number }) {
  // An entry that is not an object becomes an empty record, so its card is still drawn with the
  // fallback name and no lit stars instead of breaking the list.
  const record = isJsonObject(review) ? review : {};
  // Two spellings of the photo key are accepted, and profile_pic wins when both hold a value.
  const photo = textOf(presentValue(record, 'profile_pic') ?? presentValue(record, 'profilePic'));
  const name = presentValue(record, 'name');
  // The rating is passed on raw, without presentValue, because reviewStars deals with null and
  // undefined itself.
  return (
    <View style={styles.card} testID={`review-card-${index}`}>
      <NetworkImage
        uri={photo}
        style={styles.photo}
        placeholder={<View style={styles.photoPlaceholder}><MaterialIcons name="person" size={30} color={LIGHT_GREY_TEXT} /></View>}
        testID={`review-card-${index}-photo`}
      />
      <View style={styles.cardText}>
        <Text style={styles.author} testID={`review-card-${index}-name`}>{name === undefined ? tr('user') : textOf(name)}</Text>
        <Stars count={reviewStars(record.ratting)} size={16} on={AMBER} off="#DDDDDD" testID={`review-card-${index}-stars`} />
        <Text style={styles.reviewText}>{textOf(presentValue(record, 'review'))}</Text>
      </View>
    </View>
  );
});

/**
 * Holds no state of its own, so what is chosen or typed here reaches submitReview only through the
 * controller's setters, and the observer wrapper is what repaints the stars after a tap.
 */
const AddReviewForm = observer(function AddReviewForm({ controller }: { controller: ReviewController }) {
  // Stars are indexed from 0 but rated from 1: tapping the fourth (i = 3) sets 4, after which
  // indexes 0 to 3 are filled. The text field has no value prop, so it keeps its own text and only
  // reports changes. Submit is disabled while isSubmitting is true, so a second tap cannot send
  // the review twice.
  return (
    <View style={styles.form} testID="review-form">
      <View style={styles.formTitleRow}>
        <Text style={styles.formTitle}>{tr('add_review')}</Text>
        <Pressable onPress={() => controller.closeAddDialog()} hitSlop={8} accessibilityRole="button" accessibilityLabel={tr('cancel')} testID="review-form-close">
          <MaterialIcons name="close" size={24} color={LIGHT_GREY_TEXT} />
        </Pressable>
      </View>
      <Text style={styles.label}>{tr('your_rating')}</Text>
      <View style={styles.stars}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Pressable key={i} onPress={() => controller.setRating(i + 1)} accessibilityRole="button" accessibilityLabel={`${tr('your_rating')} ${i + 1}`} testID={`review-form-star-${i + 1}`}>
            <MaterialIcons name={i < controller.rating ? 'star' : 'star-border'} size={30} color={i < controller.rating ? AMBER : '#CCCCCC'} />
          </Pressable>
        ))}
      </View>
      <Text style={styles.label}>{tr('your_review')}</Text>
      <TextInput
        style={styles.input}
        multiline
        numberOfLines={4}
        placeholder={tr('write_review_hint')}
        placeholderTextColor={LIGHT_GREY_TEXT}
        onChangeText={(text) => controller.setReviewText(text)}
        accessibilityLabel={tr('your_review')}
        testID="review-form-text"
      />
      <Pressable
        onPress={() => void controller.submitReview()}
        disabled={controller.isSubmitting}
        style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={tr('submit')}
        testID="review-form-submit"
      >
        {controller.isSubmitting ? <ActivityIndicator color={WHITE} size={18} /> : <Text style={styles.buttonText}>{tr('submit')}</Text>}
      </Pressable>
    </View>
  );
});

/**
 * The one place that offers the form, so a doctor whose list has reviews gets no add button on
 * this screen.
 */
const EmptyState = observer(function EmptyState({ controller }: { controller: ReviewController }) {
  const keyboard = useKeyboardHeight();
  // With a keyboard 300 high the bottom padding becomes 324, enough to scroll the form's submit
  // button above it; when the keyboard closes it returns to 24. Handled taps persist so that a
  // star or the submit button reacts to the first touch while the text field has focus. The form
  // opens inside this scroll view, not as a separate modal.
  return (
    <ScrollView contentContainerStyle={[styles.empty, { paddingBottom: 24 + keyboard }]} keyboardShouldPersistTaps="handled" testID="reviews-empty">
      <MaterialIcons name="rate-review" size={72} color={PRIMARY_COLOR} />
      <Text style={styles.emptyTitle}>{tr('no_reviews')}</Text>
      <Text style={styles.emptyLine}>{tr('doctor_reviews_placeholder')}</Text>
      <Pressable
        onPress={() => controller.openAddDialog()}
        style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={tr('add_review')}
        testID="reviews-add"
      >
        <MaterialIcons name="add" size={20} color={WHITE} />
        <Text style={styles.buttonText}>{tr('add_review')}</Text>
      </Pressable>
      {controller.showAddDialog ? <AddReviewForm controller={controller} /> : null}
    </ScrollView>
  );
});

type Props = { route: RouteProp<RootStackParamList, 'ReviewScreen'> };

export const ReviewScreen = observer(function ReviewScreen({ route }: Props) {
  const { doctorId } = route.params;
  // The doctor's id goes in through the constructor, so fetchReviews needs no argument. This
  // screen calls fetchReviews only for a refresh or a retry; it does not start the first load
  // itself.
  const controller = useController(ReviewController, () => new ReviewController(doctorId));
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    // Set before the fetch starts: if isLoading turned true first, the full-screen spinner would
    // replace the list and unmount the pull gesture in progress. The finally clears the flag even
    // when the fetch rejects, so the refresh indicator cannot stay on.
    setRefreshing(true);
    void controller.fetchReviews().finally(() => setRefreshing(false));
  }, [controller]);

  let body;
  // Loading is tested before the list's length, because a list that has not arrived yet is also
  // empty and would otherwise show the empty state or the error. A failure is considered only when
  // there are no reviews, so a failed refresh that leaves the old ones in place keeps showing
  // them.
  if (controller.isLoading && !refreshing) {
    body = (
      <View style={styles.centre} testID="reviews-loading">
        <ActivityIndicator color={PRIMARY_COLOR} />
      </View>
    );
  } else if (controller.reviews.length === 0) {
    // A doctor whose reviews did not load is not a doctor without reviews.
    body = controller.loadFailed ? (
      <LoadFailedView onRetry={() => void controller.fetchReviews()} testID="reviews-failed" />
    ) : (
      <EmptyState controller={controller} />
    );
  } else {
    // Only this branch is wrapped for pulling; the error view has its retry button instead. Keys
    // are positions because the entries are of unknown shape and no id can be relied on.
    body = (
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        <FlatList
          data={controller.reviews}
          keyExtractor={(_review, index) => String(index)}
          renderItem={({ item, index }) => <ReviewCard review={item} index={index} />}
          contentContainerStyle={styles.list}
          testID="reviews-list"
        />
      </PullToRefresh>
    );
  }
  return (
    <View style={styles.screen} testID="reviews-screen">
      <GradientHeader title={tr('reviews')} colors={[PRIMARY_COLOR]} testID="reviews-header" />
      {body}
    </View>
  );
});

/**
 * The input's minimum and maximum height are both 96, so long text scrolls inside it and does not
 * push the submit button down. That button has a fixed height of 48, so swapping its label for the
 * spinner does not make the form jump. The photo's radius of 30 is half its side of 60, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  list: { padding: 16, gap: 12, paddingBottom: 100 },
  card: { flexDirection: 'row', gap: 12, backgroundColor: WHITE, borderRadius: 14, padding: 12 },
  photo: { width: 60, height: 60, borderRadius: 30 },
  photoPlaceholder: { flex: 1, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  author: { fontSize: 15, color: '#212121', ...rubik(700) },
  stars: { flexDirection: 'row', gap: 2 },
  reviewText: { fontSize: 14, color: '#424242', lineHeight: 21, textAlign: 'auto', ...rubik(400) },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyTitle: { fontSize: 20, color: '#212121', ...rubik(700) },
  emptyLine: { fontSize: 14, color: LIGHT_GREY_TEXT, textAlign: 'center', lineHeight: 21, ...rubik(400) },
  addButton: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: PRIMARY_COLOR, borderRadius: 24, paddingHorizontal: 20, paddingVertical: 12 },
  buttonText: { color: WHITE, fontSize: 15, ...rubik(600) },
  form: { alignSelf: 'stretch', backgroundColor: WHITE, borderRadius: 16, padding: 16, gap: 10, marginTop: 8, borderWidth: 1, borderColor: withOpacity(PRIMARY_COLOR, 0.1) },
  formTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  formTitle: { fontSize: 18, color: '#212121', ...rubik(700) },
  label: { fontSize: 14, color: '#424242', ...rubik(600) },
  input: { minHeight: 96, maxHeight: 96, borderRadius: 12, borderWidth: 1, borderColor: '#E0E0E0', padding: 10, fontSize: 14, textAlignVertical: 'top', textAlign: 'auto', ...rubik(400) },
  submit: { backgroundColor: PRIMARY_COLOR, borderRadius: 12, height: 48, alignItems: 'center', justifyContent: 'center' },
});
