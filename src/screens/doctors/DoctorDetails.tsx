// One doctor's profile: the header with call and e-mail buttons, the profile card (photo, name,
// department, rating with the link to the reviews, social links, about text), the weekly working
// time and services, and the bar with the WhatsApp consultation and the booking button. The record
// is the server's map as it came; the profile always shows the record of its own doctor.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WHATSAPP_CHAT_URL } from '../../config';
import { AuthController } from '../../controllers/AuthController';
import { DoctorController } from '../../controllers/DoctorController';
import { showNotice } from '../../core/notices';
import { useController } from '../../core/useController';
import type { RootStackParamList } from '../../core/navigationRef';
import { linearGradient } from '../../platform/gradient';
import { canOpenUrl, openExternalUrl } from '../../platform/urlLauncher';
import { AppNavigator } from '../../services/AppNavigator';
import { tr, trIfKey } from '../../services/JsonTranslationsService';
import { cardShadow, LIGHT_GREY_TEXT, PRIMARY_COLOR, SECONDARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { isJsonObject, type JsonObject } from '../../utils/guards';
import { integerIdOf, presentValue, textOf } from '../../utils/jsonReaders';
import { decimalText, roundHalfAwayFromZero } from '../../utils/numbers';
import { BackButton, HeaderBand, HeaderTitle } from '../../widgets/common/ScreenHeader';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { logInfo, messageOf } from '../../utils/log';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails type checking instead
 * of showing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * These texts are used as they stand, while the other labels on the screen go through tr with a
 * key.
 */
const TEXTS = {
  noData: 'لا توجد بيانات متاحة للطبيب في الوقت الحالي',
  dayOff: 'غير مداوم',
  noSchedule: 'No schedule available',
  consult: 'طلب إستشارة',
  noticeTitle: 'تنبيه',
  noPhone: 'رقم الهاتف غير متوفر للطبيب',
  // Opening message of the WhatsApp chat; whatsAppLink encodes it before it enters the address.
  greeting: (name: string) => `مرحباً دكتور ${name}، أود طلب إستشارة.`,
} as const;

/**
 * Runs from the solid primary colour to the same colour at 60 % opacity, behind the white loading
 * spinner.
 */
const LOADING_GRADIENT = linearGradient(180, [PRIMARY_COLOR, withOpacity(PRIMARY_COLOR, 0.6)]);
const WHATSAPP_GRADIENT = linearGradient(135, ['#25D366', '#128C7E']);
const STAR_ON = '#FFA726';
const STAR_OFF = '#E0E0E0';
/**
 * The position carries meaning: legacyDayKey uses it as an index, with Sunday at 0. The entries
 * are also translation keys, and as const lets the function's return type be exactly these seven
 * words.
 */
const DAY_KEYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

// ---- reading the record ------------------------------------------------------------------------

/** A key's value as text, "" when it is absent or null. */
function textAt(record: JsonObject, key: string): string {
  // Most plain fields on the screen are read through here, so callers can test for "" instead of
  // handling missing keys themselves.
  return textOf(presentValue(record, key));
}

/** The phone value: "phone_no", else "phoneNo"; undefined when neither holds one. */
export function phoneOf(record: JsonObject): string | undefined {
  // The ?? moves on to the second spelling only when the first gives null or undefined. Callers
  // rely on undefined meaning no phone: the header then leaves out the call button and the
  // consultation shows a notice.
  const value = presentValue(record, 'phone_no') ?? presentValue(record, 'phoneNo');
  return value === undefined ? undefined : textOf(value);
}

/** The rating: only a number counts. */
export function ratingOf(record: JsonObject): number {
  // The key is spelled "ratting" in the record, so it must stay that way here. A text such as
  // "4.5" counts as 0, and so do NaN and infinite values.
  const value = record.ratting;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Stars filled for a rating: the nearest whole number, halves away from zero. */
export function filledStars(rating: number): number {
  // For example 3.4 fills three stars, while 3.5 and 4.5 fill four and five. The result is not
  // limited to five; RatingSection copes with that by drawing a fixed set of stars.
  return roundHalfAwayFromZero(rating);
}

/** The booking's department: an integer as it is, other values' text read as a decimal integer, else 0. */
export function bookingDepartmentId(record: JsonObject): number {
  const value = presentValue(record, 'department_id');
  // 0 stands for no department here and in the fallback below, so the booking call gets a number
  // in every case.
  if (value === undefined) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textOf(value);
  // The whole text must be digits with an optional sign: "12" is passed to integerIdOf, while
  // "12a", "1.5" and "" give 0.
  return /^[+-]?\d+$/.test(text) ? integerIdOf(text) : 0;
}

/** The legacy form's day label key: 1 is Sunday, 7 Saturday, counting on round the week. */
export function legacyDayKey(day: unknown): (typeof DAY_KEYS)[number] {
  const text = day === undefined || day === null ? '' : textOf(day);
  // Anything that is not a whole number, a missing day included, counts as 1 and so becomes
  // Sunday.
  const number = /^[+-]?\d+$/.test(text) ? Number(text) : 1;
  // The remainder is taken twice because % keeps the sign of a negative number in JavaScript. Day
  // 8 gives 7 % 7 = 0, Sunday again; day 0 gives -1, then 6, Saturday. The index therefore stays
  // within 0 to 6.
  return DAY_KEYS[(((number - 1) % 7) + 7) % 7];
}

/**
 * Common shape for both schedule forms, so the view need not know which one the record used. A
 * null times means a day off; otherwise each entry is one finished line of text.
 */
export type ScheduleRow = { label: string; times: string[] | null };

/** The rows of the working time: the current form when it has days, else the older rows; null for none. */
export function scheduleRows(record: JsonObject): ScheduleRow[] | null {
  // An empty or non-array schedule falls through to the older form below, so both can be present
  // in a record and the current one wins only when it has entries.
  const days = record.schedule;
  if (Array.isArray(days) && days.length > 0) {
    return days.map((day) => {
      // A day that is not an object becomes an empty one, which yields a row with an empty label
      // marked as off. One malformed entry thus cannot break the whole list, and the same guard is
      // applied to slots and older rows.
      const object = isJsonObject(day) ? day : {};
      const slots = Array.isArray(object.slots) ? object.slots : [];
      const times = slots.map((slot) => {
        const s = isJsonObject(slot) ? slot : {};
        // A slot from "9:00" to "12:00" becomes "9:00 - 12:00". A missing end leaves its side
        // blank.
        return `${textAt(s, 'from_formatted')} - ${textAt(s, 'to_formatted')}`;
      });
      // Only the boolean true marks a day off; a working day without slots is off too.
      return { label: textAt(object, 'day_name'), times: object.is_off === true || times.length === 0 ? null : times };
    });
  }
  // In the older form each row holds one time range, so times has exactly one entry and is never
  // null: these rows cannot show a day off.
  const rows = Array.isArray(record.TimeTabledata) ? record.TimeTabledata : [];
  // null, not an empty array, tells the card to show its "no schedule" text.
  if (rows.length === 0) return null;
  return rows.map((row) => {
    const object = isJsonObject(row) ? row : {};
    return {
      label: tr(legacyDayKey(presentValue(object, 'day'))),
      times: [`${textAt(object, 'from')} ${tr('to')} ${textAt(object, 'to')}`],
    };
  });
}

/** The WhatsApp number in international form with 967 in front, "" when there is none. */
export function _formatPhoneForWhatsApp(phone: string | undefined): string {
  if (phone === undefined) return '';
  // Drops spaces, dashes, brackets and letters, keeping the plus sign for the prefix check below.
  // A text with nothing usable ends as "", which callers treat as no number.
  let number = phone.replace(/[^0-9+]/g, '');
  if (number === '') return '';
  if (number.startsWith('+')) number = number.slice(1);
  // The international 00 has to go before the tests for 967 and a single 0. "00967771234567"
  // becomes "967771234567" and is returned at once; taking off just one 0 first would hide the
  // country code.
  if (number.startsWith('00')) number = number.slice(2);
  if (number.startsWith('967')) return number;
  // A national number loses its leading 0 before the code is added: "0771 234 567" becomes
  // "771234567" and then "967771234567".
  if (number.startsWith('0')) number = number.slice(1);
  return `967${number}`;
}

/**
 * Expects a number already formatted by _formatPhoneForWhatsApp. The greeting must be encoded,
 * because a space or an "&" in the doctor's name would otherwise break up or cut short the text
 * parameter.
 */
export function whatsAppLink(number: string, doctorName: string): string {
  return `${WHATSAPP_CHAT_URL}/${number}?text=${encodeURIComponent(TEXTS.greeting(doctorName))}`;
}

// ---- outgoing links ----------------------------------------------------------------------------

function openNow(url: string): void {
  // Callers do not wait for the result. The catch keeps a rejected open from becoming an unhandled
  // rejection; the failure is written to the log and the user sees nothing.
  openExternalUrl(url).catch((error: unknown) => {
    logInfo(`Could not open a link: ${messageOf(error)}`);
  });
}

/**
 * Hands the number to the device's dialler through the tel scheme, with the text exactly as the
 * record gives it.
 */
export function _makeCall(phone: string): void {
  openNow(`tel:${phone}`);
}

/**
 * encodeURI leaves the "@" readable but escapes characters such as spaces, which may not stand in
 * a mailto address.
 */
export function _sendEmail(email: string): void {
  openNow(`mailto:${encodeURI(email)}`);
}

/**
 * Used for the social links, whose text comes straight from the record. Unlike openNow it first
 * asks whether the device can open the link, and does nothing when the answer is no.
 */
export async function _launchURL(link: string): Promise<void> {
  try {
    // Both calls are awaited inside the try, so a failure of the check or of the opening lands in
    // the same catch and the returned promise does not reject for either.
    if (await canOpenUrl(link)) await openExternalUrl(link);
  } catch (error) {
    logInfo(`Could not open a link: ${messageOf(error)}`);
  }
}

/**
 * Formats the number first, then either opens the chat or explains why it cannot. Returning after
 * the notice matters, as an empty number would produce a link without a recipient.
 */
export function _openWhatsAppConsult(phone: string | undefined, doctorName: string): void {
  const number = _formatPhoneForWhatsApp(phone);
  if (number === '') {
    showNotice({ title: TEXTS.noticeTitle, message: TEXTS.noPhone, position: 'bottom' });
    return;
  }
  openNow(whatsAppLink(number, doctorName));
}

// ---- parts ---------------------------------------------------------------------------------------

function IconButton({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  // The label is the phone number or e-mail address itself, so a screen reader announces what the
  // button will use. hitSlop widens the touch area by 8 on each side of the small icon.
  return (
    <Pressable onPress={onPress} hitSlop={8} style={styles.headerIcon} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <MaterialIcons name={icon} size={22} color={WHITE} />
    </Pressable>
  );
}

/**
 * The call and e-mail buttons appear only when the record has a value for them. Testing for
 * undefined also narrows phone to a string for the closure that dials it.
 */
function Header({ record }: { record: JsonObject }) {
  const phone = phoneOf(record);
  const email = presentValue(record, 'email');
  return (
    <HeaderBand colors={[PRIMARY_COLOR]} insetExtra={10} style={styles.header} testID="doctor-header">
      <BackButton />
      <HeaderTitle style={styles.headerTitle} ellipsizeMode="tail" accessibilityRole="header" testID="doctor-header-name">
        {textAt(record, 'name')}
      </HeaderTitle>
      {phone !== undefined ? <IconButton icon="call" label={phone} onPress={() => _makeCall(phone)} testID="doctor-call" /> : null}
      {email !== undefined ? <IconButton icon="email" label={textOf(email)} onPress={() => _sendEmail(textOf(email))} testID="doctor-email" /> : null}
    </HeaderBand>
  );
}

/**
 * value drives both the stars and the exact figure beside them, so a 4.5 shows five lit stars with
 * the unrounded value in the text. doctorId is used just for the link to the reviews, which takes
 * it as text.
 */
const RatingSection = observer(function RatingSection({ value, doctorId }: { value: number; doctorId: number }) {
  // Star i is lit while i < filled: 3 lights positions 0, 1 and 2. A value above 5 lights all five
  // and one of 0 or less lights none, so out-of-range ratings need no extra handling.
  const filled = filledStars(value);
  return (
    <View style={styles.ratingSection} testID="doctor-rating">
      <View style={styles.starsRow}>
        {[0, 1, 2, 3, 4].map((i) => (
          <MaterialIcons key={i} name="star" size={18} color={i < filled ? STAR_ON : STAR_OFF} testID={i < filled ? 'doctor-star-on' : 'doctor-star-off'} />
        ))}
        <Text style={styles.ratingText} testID="doctor-rating-text">{`(${decimalText(value)}/5)`}</Text>
      </View>
      <Pressable onPress={() => AppNavigator.toReview(String(doctorId))} accessibilityRole="link" accessibilityLabel={tr('see_all')} testID="doctor-see-all">
        <Text style={styles.seeAll}>{tr('see_all')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * One colour serves twice: solid for the icon and at 10 % opacity for the tile behind it.
 */
function SocialIcon({ color, icon, onPress, testID }: { color: string; icon: IconName; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={[styles.socialIcon, { backgroundColor: withOpacity(color, 0.1) }]} accessibilityRole="link" accessibilityLabel={icon} testID={testID}>
      <MaterialIcons name={icon} size={20} color={color} />
    </Pressable>
  );
}

function SocialMediaIcons({ facebook, instagram }: { facebook: string; instagram: string }) {
  // Returning null leaves out the whole row, so the gap of the surrounding column is not spent on
  // an empty view.
  if (facebook === '' && instagram === '') return null;
  return (
    <View style={styles.socialRow}>
      {facebook !== '' ? <SocialIcon color="#1877F2" icon="facebook" onPress={() => void _launchURL(facebook)} testID="doctor-facebook" /> : null}
      {instagram !== '' ? <SocialIcon color="#E4405F" icon="photo-camera" onPress={() => void _launchURL(instagram)} testID="doctor-instagram" /> : null}
    </View>
  );
}

/**
 * The department badge, social row and about box each disappear when their text is empty; the
 * photo, name and rating stay. doctorId comes from the route instead of the record and is passed
 * on for the reviews link.
 */
function DoctorProfileCard({ record, doctorId }: { record: JsonObject; doctorId: number }) {
  const department = textAt(record, 'department_name');
  // Two spellings of the key are accepted, the underscore form first, as with the phone number.
  const about = presentValue(record, 'about_us') ?? presentValue(record, 'aboutUs');
  const aboutText = textOf(about);
  // Only text counts as a link. A number, null or missing key becomes "", which SocialMediaIcons
  // takes as a sign to hide that icon.
  const social = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '');
  return (
    <View style={styles.card} testID="doctor-profile-card">
      <View style={styles.profileRow}>
        <NetworkImage
          uri={textAt(record, 'image')}
          style={styles.photo}
          placeholder={<View style={styles.photoPlaceholder}><MaterialIcons name="person" size={48} color={LIGHT_GREY_TEXT} /></View>}
          testID="doctor-photo"
        />
        <View style={styles.profileText}>
          <Text style={styles.profileName} testID="doctor-name">{textAt(record, 'name')}</Text>
          {department !== '' ? (
            <View style={styles.departmentBadge}>
              <Text style={styles.departmentText} testID="doctor-department">{department}</Text>
            </View>
          ) : null}
          <RatingSection value={ratingOf(record)} doctorId={doctorId} />
          <SocialMediaIcons facebook={social('facebook_id')} instagram={social('instagram_id')} />
        </View>
      </View>
      {aboutText !== '' ? (
        <View style={styles.greyBox}>
          <Text style={styles.justified} testID="doctor-about">{aboutText}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws the rows in the order scheduleRows returned them. Rows and times carry no id and labels
 * may repeat, so the index serves as key. A null times shows the day-off text; otherwise the
 * ranges wrap onto further lines as needed.
 */
function ScheduleRows({ rows }: { rows: ScheduleRow[] }) {
  return (
    <View style={styles.schedule}>
      {rows.map((row, index) => (
        <View key={index} style={styles.dayRow} testID={`doctor-day-${index}`}>
          <MaterialIcons name="calendar-today" size={18} color={PRIMARY_COLOR} />
          <View style={styles.dayText}>
            <Text style={styles.dayLabel} testID={`doctor-day-${index}-label`}>{row.label}</Text>
            {row.times === null ? (
              <Text style={styles.dayTimes} testID={`doctor-day-${index}-off`}>{TEXTS.dayOff}</Text>
            ) : (
              <View style={styles.slots}>
                {row.times.map((time, k) => (
                  <Text key={k} style={styles.dayTimes}>{time}</Text>
                ))}
              </View>
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Heading shared by the working time and services sections, tinted from a single colour in the
 * same way as the social icons.
 */
function TitleRow({ icon, color, title }: { icon: IconName; color: string; title: string }) {
  return (
    <View style={styles.titleRow}>
      <View style={[styles.titleIcon, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialIcons name={icon} size={20} color={color} />
      </View>
      <Text style={styles.cardTitle}>{title}</Text>
    </View>
  );
}

const WorkingTimeAndServiceCard = observer(function WorkingTimeAndServiceCard({ record }: { record: JsonObject }) {
  // null and a filled array are the only outcomes, so the card shows either the fallback text or
  // at least one row.
  const rows = scheduleRows(record);
  // The services heading and its box are tied to this one text, so an empty value removes both and
  // no title is left without content.
  const services = textAt(record, 'service');
  return (
    <View style={styles.card} testID="doctor-working-time">
      <TitleRow icon="access-time" color={PRIMARY_COLOR} title={tr('working_time')} />
      {rows === null ? <Text style={styles.noSchedule} testID="doctor-no-schedule">{TEXTS.noSchedule}</Text> : <ScheduleRows rows={rows} />}
      {services !== '' ? (
        <>
          <TitleRow icon="medical-services" color={SECONDARY_COLOR} title={tr('services')} />
          <View style={styles.greyBox}>
            <Text style={styles.justified} testID="doctor-services">{services}</Text>
          </View>
        </>
      ) : null}
    </View>
  );
});

/**
 * Login state decides the bar's content: a visitor who is not logged in sees one button leading to
 * the login, a logged-in user sees the consultation and booking buttons. Reading auth.isLoggedIn
 * inside an observer lets the bar follow a change when that property is observable.
 */
const BottomButtons = observer(function BottomButtons({ record, auth }: { record: JsonObject; auth: AuthController }) {
  const insets = useSafeAreaInsets();
  const name = textAt(record, 'name');
  const book = () => {
    // Checked at the moment of the tap, so booking is not opened without a login. The return is
    // needed to keep the booking screen from being opened on top of the login.
    if (!auth.isLoggedIn) {
      AppNavigator.toLogin();
      return;
    }
    const id = record.id;
    // The route gets numbers in every case: the department id goes through bookingDepartmentId,
    // and a doctor id that is not an integer number is sent as 0.
    AppNavigator.toAutoSelectBooking(bookingDepartmentId(record), textAt(record, 'department_name'), typeof id === 'number' && Number.isInteger(id) ? id : 0, name);
  };
  // Uses the same condition as book, so the label matches what a tap will do.
  const bookLabel = auth.isLoggedIn ? tr('book_appointment') : tr('login_to_book');
  return (
    <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]} testID="doctor-bottom-bar">
      {auth.isLoggedIn ? (
        <Pressable
          onPress={() => _openWhatsAppConsult(phoneOf(record), name)}
          style={({ pressed }) => [styles.pill, WHATSAPP_GRADIENT, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={TEXTS.consult}
          testID="doctor-whatsapp"
        >
          <Text style={styles.pillText}>{TEXTS.consult}</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={book}
        style={({ pressed }) => [styles.pill, styles.bookPill, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={bookLabel}
        testID="doctor-book"
      >
        <Text style={styles.pillText}>{bookLabel}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Replaces the whole profile, which is why it brings its own bar with a back button; the normal
 * header needs a record. The message passes through trIfKey, since it may be either a controller's
 * error or the ready text from TEXTS.
 */
const ErrorScreen = observer(function ErrorScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.flex} testID="doctor-error">
      {/* The back button stands at the bar's left end whatever the reading direction. */}
      <HeaderBand colors={[PRIMARY_COLOR]} insetExtra={10} style={styles.errorBar}>
        <BackButton />
      </HeaderBand>
      <View style={styles.centre}>
        <MaterialIcons name="error-outline" size={64} color={PRIMARY_COLOR} />
        <Text style={styles.errorTitle}>{tr('error')}</Text>
        <Text style={styles.errorMessage} testID="doctor-error-message">{trIfKey(message)}</Text>
        <Pressable onPress={onRetry} style={({ pressed }) => [styles.retry, pressed && styles.pressed]} accessibilityRole="button" accessibilityLabel={tr('retry')} testID="doctor-retry">
          <Text style={styles.pillText}>{tr('retry')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Only rendered once a usable record exists, so its parts need no null checks. The button bar sits
 * outside the ScrollView and stays visible while the cards scroll.
 */
function DoctorDetailsScreen({ record, doctorId, auth }: { record: JsonObject; doctorId: number; auth: AuthController }) {
  return (
    <View style={styles.flex} testID="doctor-profile">
      <Header record={record} />
      <ScrollView contentContainerStyle={styles.column} testID="doctor-scroll">
        <DoctorProfileCard record={record} doctorId={doctorId} />
        <WorkingTimeAndServiceCard record={record} />
      </ScrollView>
      <BottomButtons record={record} auth={auth} />
    </View>
  );
}

/**
 * Ties the screen to the DoctorDetails route, so the type of route.params follows the navigator's
 * parameter list.
 */
type Props = { route: RouteProp<RootStackParamList, 'DoctorDetails'> };

export const DoctorDetails = observer(function DoctorDetails({ route }: Props) {
  const { doctorId } = route.params;
  const doctorController = useController(DoctorController, () => new DoctorController());
  const authController = useController(AuthController);
  // Until this opening's own load has started, whatever the controller holds is from before.
  const [started, setStarted] = useState(false);
  // Loads on opening and again when the controller or doctor changes. The load is called before
  // setStarted, so the first render with started set comes after the request was made and older
  // state is not shown before then.
  useEffect(() => {
    void doctorController.getDoctorDetails(doctorId);
    setStarted(true);
  }, [doctorController, doctorId]);

  // Asked for by id, so the three values belong to the doctor on this route even though the
  // controller can serve several.
  const { record, loading, error } = doctorController.detailsFor(doctorId);
  let body;
  // A reload with a record already held skips the spinner and keeps the profile on screen. The
  // spinner is for the first render and for loads with nothing to show yet.
  if (!started || (loading && record === null)) {
    body = (
      <View style={[styles.centre, LOADING_GRADIENT]} testID="doctor-loading">
        <ActivityIndicator color={WHITE} size="large" />
      </View>
    );
  } else if (error !== '') {
    // Comes before the record check, so an error takes the place of a profile that is still held.
    // Retry calls the same load as the effect.
    body = <ErrorScreen message={error} onRetry={() => void doctorController.getDoctorDetails(doctorId)} />;
  } else if (record !== null && record.status !== 0) {
    // A record whose status is the number 0 counts as having no data and falls to the last branch.
    // A record without a status passes, since undefined differs from 0.
    body = <DoctorDetailsScreen record={record} doctorId={doctorId} auth={authController} />;
  } else {
    // Reached when loading ended without an error but left no usable record; the user gets the
    // no-data text with the same retry.
    body = <ErrorScreen message={TEXTS.noData} onRetry={() => void doctorController.getDoctorDetails(doctorId)} />;
  }
  return (
    <View style={styles.screen} testID="doctor-details-screen">
      {body}
    </View>
  );
});

/**
 * Some entries depend on order or direction. In bottomBar the shadowOffset follows the cardShadow
 * spread so that it wins and the shadow falls upwards. errorBar fixes direction to 'ltr', which
 * holds the back button on the left. The pill's radius of 25 is half its height of 50, giving
 * fully round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  flex: { flex: 1 },
  pressed: { opacity: 0.85 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 14, gap: 4 },
  headerTitle: { flex: 1, fontSize: 19, ...rubik(600) },
  headerIcon: { padding: 8, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.15)' },
  column: { padding: 16, gap: 16 },
  card: { backgroundColor: WHITE, borderRadius: 16, padding: 16, gap: 12, ...cardShadow },
  profileRow: { flexDirection: 'row', gap: 14 },
  photo: { width: 100, height: 100, borderRadius: 14 },
  photoPlaceholder: { flex: 1, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  profileText: { flex: 1, gap: 6, alignItems: 'flex-start' },
  profileName: { fontSize: 18, color: '#212121', textAlign: 'auto', ...rubik(700) },
  departmentBadge: { backgroundColor: withOpacity(PRIMARY_COLOR, 0.1), borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  departmentText: { color: PRIMARY_COLOR, fontSize: 12, ...rubik(600) },
  ratingSection: { gap: 2, alignItems: 'flex-start' },
  starsRow: { flexDirection: 'row', alignItems: 'center', gap: 1 },
  ratingText: { fontSize: 13, color: LIGHT_GREY_TEXT, marginStart: 4, ...rubik(500) },
  seeAll: { color: PRIMARY_COLOR, fontSize: 13, textDecorationLine: 'underline', ...rubik(600) },
  socialRow: { flexDirection: 'row', gap: 8 },
  socialIcon: { width: 34, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  greyBox: { backgroundColor: '#F5F5F5', borderRadius: 12, padding: 12 },
  justified: { fontSize: 14, lineHeight: 22, color: '#424242', textAlign: 'justify', ...rubik(400) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 17, color: '#212121', ...rubik(700) },
  noSchedule: { fontSize: 14, color: LIGHT_GREY_TEXT, ...rubik(400) },
  schedule: { gap: 8 },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(PRIMARY_COLOR, 0.15),
    backgroundColor: withOpacity(PRIMARY_COLOR, 0.03),
  },
  dayText: { flex: 1, gap: 2 },
  dayLabel: { fontSize: 15, color: PRIMARY_COLOR, textAlign: 'auto', ...rubik(600) },
  slots: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  dayTimes: { fontSize: 13, color: LIGHT_GREY_TEXT, ...rubik(400) },
  bottomBar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12, backgroundColor: WHITE, ...cardShadow, shadowOffset: { width: 0, height: -2 } },
  pill: { flex: 1, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  bookPill: { backgroundColor: PRIMARY_COLOR },
  pillText: { color: WHITE, fontSize: 16, ...rubik(700) },
  errorBar: { flexDirection: 'row', direction: 'ltr', paddingBottom: 12, paddingHorizontal: 4 },
  errorTitle: { fontSize: 20, color: '#212121', ...rubik(700) },
  errorMessage: { fontSize: 15, color: LIGHT_GREY_TEXT, textAlign: 'center', ...rubik(400) },
  retry: { backgroundColor: PRIMARY_COLOR, borderRadius: 25, paddingHorizontal: 32, paddingVertical: 12, marginTop: 8 },
});
