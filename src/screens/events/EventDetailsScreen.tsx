// One event or seminar: a collapsing picture header, the title with its registration banner, the
// date, place, duration and deadline, the text, the speaker, the tags and the registration numbers,
// and a floating button through which a signed-in patient registers in a form dialog.
//
// The screen uses the events controller that the events screen registered and loads its own event
// after the first frame, and again when it is shown once more while the controller holds another
// event. It shows its loading view until that load has ended, then the event of its own id or the
// error view: the controller may still hold an event opened before, which is never shown or
// registered for here.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AuthController } from '../../controllers/AuthController';
import { EventsController, type EventRegistrationDetails } from '../../controllers/EventsController';
import type { DialogBodyProps } from '../../core/DialogHost';
import { dialogs } from '../../core/dialogs';
import { registry } from '../../core/registry';
import { useController } from '../../core/useController';
import {
  deadlineLeft,
  REGISTRATION_STATE_KEYS,
  shownRegistrationState,
  type EventModel,
  type ShownRegistrationState,
} from '../../models/EventModel';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { emailInputProps } from '../../platform/emailInput';
import { linearGradient } from '../../platform/gradient';
import { physicalLeft } from '../../platform/physicalSides';
import { AppNavigator } from '../../services/AppNavigator';
import { tr, trCount, type TextKey } from '../../services/JsonTranslationsService';
import { BLACK, LIGHT_GREY, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { integerIdOf } from '../../utils/jsonReaders';
import { BackButton, HeaderBand } from '../../widgets/common/ScreenHeader';
import { LoadingWidget } from '../../widgets/common/LoadingWidget';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { EventImagePlaceholder, EventTypeChip, GREEN, ORANGE, RED, STATE_COLORS, TRACK_GREY } from '../../widgets/events/eventVisuals';

/**
 * Taken from the icon component's own name prop, so an unknown icon name fails at compile time
 * instead of showing a blank glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The key under which dialogs.open finds the form. _showRegistrationDialog passes it together with
 * the form's props, and a test opens the form directly with it.
 */
export const EVENT_REGISTRATION_DIALOG = 'event-registration';

/**
 * Used for the picture and for the scroll distance over which PinnedBar fills in, so changing it
 * moves both together.
 */
const HEADER_HEIGHT = 280;
/**
 * Shared by the plain bar, the pinned bar and the type chip, which sits 12 below it at 56 + 12 =
 * 68 from the top of the picture.
 */
const BAR_HEIGHT = 56;
const EMPTY_ICON_GREY = '#BDBDBD';
const CLOSED_GREY = '#9E9E9E';
const HEADER_SHADE = linearGradient(180, ['transparent', withOpacity(BLACK, 0.7)]);

/**
 * Typed as a full record, so a new registration state does not compile until it has an icon.
 */
const STATE_ICONS: Record<ShownRegistrationState, IconName> = { closed: 'lock', open: 'how-to-reg', full: 'group' };

/** "3 أيام متبقية"-style text for a deadline, from the present moment. */
export function _formatDeadline(deadline: Date, now: Date = new Date()): string {
  // An expired deadline has a fixed text and no number; otherwise the count goes to trCount, which
  // picks the wording for it. The caller may pass its own now to get a repeatable result.
  const left = deadlineLeft(deadline, now);
  return left.expired ? tr(left.key) : trCount(left.key, left.count);
}

/**
 * A gate in front of EventDetails. The check lives in its own component so that the hooks of
 * EventDetails, which need the controller, run only when there is one, and without breaking the
 * rule that hooks may not be called conditionally.
 */
export const EventDetailsScreen = observer(function EventDetailsScreen({ route }: { route: { params?: object } }) {
  // Route parameters may be missing or of any type, so the id is read as unknown and put through
  // integerIdOf before it is compared with event ids.
  const eventId = integerIdOf((route.params as { eventId?: unknown } | undefined)?.eventId);
  // Opened without an events screen beneath it (a restored browser history, say): nothing to show.
  const [hasController] = useState(() => registry.isRegistered(EventsController));
  // The answer was taken once, in the state initializer, so the screen does not switch between the
  // two branches during its life.
  if (!hasController) {
    return (
      <View style={styles.screen}>
        <PlainBar />
        <ErrorState />
      </View>
    );
  }
  return <EventDetails eventId={eventId} />;
});

/**
 * Shows an event only when two things hold: this screen's own load has ended, and the event in the
 * shared controller has this screen's id. Raising loadRound reruns the load effect; the focus
 * listener is what raises it.
 */
const EventDetails = observer(function EventDetails({ eventId }: { eventId: number }) {
  const controller = useController(EventsController);
  const authController = useController(AuthController);
  const navigation = useContext(NavigationContext);
  const [ownLoadEnded, setOwnLoadEnded] = useState(false);
  // Counts this screen's loads of its event: the first after the first frame, then one each time
  // the screen is shown again while the shared controller holds another event.
  const [loadRound, setLoadRound] = useState(0);
  // A ref and not state, because the focus listener must read the present value without being
  // subscribed again, and a change of it needs no new render.
  const loading = useRef(false);
  useEffect(() => {
    // Belongs to one run of the effect. A load that outlives its run therefore cannot mark the
    // load of a later run, or of a closed screen, as ended.
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      loading.current = true;
      // The end is recorded whether the promise resolves or rejects, so the loading view gives way
      // in both cases. What replaces it is decided in the render from selectedEvent, not from a
      // result of this call.
      void controller.loadEventDetails(eventId).finally(() => {
        loading.current = false;
        if (mounted) setOwnLoadEnded(true);
      });
    });
    // Covers both moments of leaving: a frame that has not run yet is cancelled and no load
    // starts, while a load already running only loses its right to set state.
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, eventId, loadRound]);
  useEffect(() => {
    // The context is read directly because useNavigation throws outside a navigator. Rendered
    // alone, as in some tests, the screen simply goes without the focus listener.
    if (!navigation) return undefined;
    // Another details screen above this one (opened from a notification, say) may have loaded its
    // own event into the shared controller: this screen then asks for its event again.
    return navigation.addListener('focus', () => {
      // Nothing is asked for while a load is running or when the right event is held. A focus that
      // arrives before the first frame does pass, but the new round then cancels the waiting
      // frame, so one load starts and not two.
      if (loading.current || controller.selectedEvent?.id === eventId) return;
      // Going back to the loading view first keeps the error view from showing while the
      // controller still holds the other event.
      setOwnLoadEnded(false);
      setLoadRound((round) => round + 1);
    });
  }, [navigation, controller, eventId]);

  const held = controller.selectedEvent;
  // Example: a screen opened for 7 while the controller holds event 8 gets null here, and so shows
  // the error view once its load has ended.
  const event = held && held.id === eventId ? held : null;
  let body;
  // The load is checked before the event, so even a matching event left in the controller waits
  // for the fresh load.
  if (!ownLoadEnded) body = <LoadingWidget />;
  else if (!event) body = <ErrorState />;
  else body = <EventBody event={event} />;
  // EventBody brings its own pinned bar, so the plain bar appears only without it. The button
  // comes after the body in the tree and is therefore drawn over the scrolling content.
  return (
    <View style={styles.screen} testID="event-details-screen">
      {event && ownLoadEnded ? null : <PlainBar />}
      {body}
      {event && ownLoadEnded ? (
        <FloatingActionButton
          event={event}
          registered={controller.isUserRegisteredForEvent(event.id)}
          onRegister={() => _showRegistrationDialog(event, controller, authController)}
        />
      ) : null}
    </View>
  );
});

/**
 * Decides what a press on the register button leads to: the login notice, or the form with a
 * submit function bound to this event.
 */
function _showRegistrationDialog(event: EventModel, controller: EventsController, authController: AuthController): void {
  // A sign-in without a usable id cannot register either.
  if (!authController.isLoggedIn || controller.signedInUserId === null) {
    controller.showLoginRequired();
    return;
  }
  // The id is fixed when the button is pressed, so the registration goes to the event that was on
  // the screen even if the controller takes up another one while the form is open.
  const onSubmit = (details: EventRegistrationDetails) => controller.registerForEvent(event.id, details);
  // The outcome reaches the form through onSubmit, so what dialogs.open returns is not used. The
  // satisfies check ties the object to the props the form expects.
  void dialogs.open(EVENT_REGISTRATION_DIALOG, { onSubmit } satisfies EventRegistrationDialogProps);
}

/** The bar of the loading and error views: the primary colour with the back button. */
function PlainBar() {
  return (
    <HeaderBand colors={[PRIMARY_COLOR]} style={styles.plainBar}>
      <BackButton onPress={() => AppNavigator.closeCurrentRoute()} />
    </HeaderBand>
  );
}

/**
 * Takes no props and uses no controller, because EventDetailsScreen also shows it when no events
 * controller is registered.
 */
const ErrorState = observer(function ErrorState() {
  return (
    <View style={styles.centre} testID="event-details-error">
      <MaterialIcons name="error-outline" size={80} color={EMPTY_ICON_GREY} />
      <Text style={styles.errorTitle}>{tr('error')}</Text>
      <Text style={styles.errorMessage}>{tr('no_events_found')}</Text>
      <Pressable
        onPress={() => AppNavigator.back()}
        style={styles.errorButton}
        accessibilityRole="button"
        accessibilityLabel={tr('back')}
        testID="event-details-error-back"
      >
        <Text style={styles.errorButtonText}>{tr('back')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Owns the scroll offset that links the list with the bar: the scroll view writes it and PinnedBar
 * turns it into an opacity, without a React render for each scroll event.
 */
function EventBody({ event }: { event: EventModel }) {
  // Created once through the state initializer. A new value on a later render would cut the bar
  // off from the offset scrolled so far.
  const [scroll] = useState(() => new Animated.Value(0));
  // Worked out here from the event and handed to the header; the floating button derives its own
  // with the same function, so banner and button agree.
  const state = shownRegistrationState(event);
  // The bar stands outside the scroll view and after it, which keeps it in place and on top of the
  // picture.
  return (
    <View style={styles.fill}>
      <Animated.ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], { useNativeDriver: USE_NATIVE_DRIVER })}
        testID="event-details-scroll"
      >
        <HeaderPicture event={event} />
        <View style={styles.cards}>
          <EventHeader event={event} state={state} />
          <EventMeta event={event} />
          <View style={styles.card}>
            <Text style={styles.description} testID="event-details-content">
              {event.content}
            </Text>
          </View>
          <SpeakerSection event={event} />
          <TagsSection event={event} />
          <RegistrationSection event={event} />
        </View>
      </Animated.ScrollView>
      <PinnedBar scroll={scroll} title={event.title} />
    </View>
  );
}

/** The bar that stays on top: clear over the picture, filling with the primary colour as it scrolls away. */
function PinnedBar({ scroll, title }: { scroll: Animated.Value; title: string }) {
  // The fade runs over 280 - 56 = 224 points, the distance at which the picture's lower edge meets
  // the bar's: offset 112 gives opacity 0.5. Clamping holds it at 0 when the list is pulled down
  // past its top and at 1 further on. Opacity is also a property the native animation driver can
  // handle.
  const fade = scroll.interpolate({ inputRange: [0, HEADER_HEIGHT - BAR_HEIGHT], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    <HeaderBand style={styles.pinned} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, styles.pinnedFill, { opacity: fade }]} />
      <BackButton onPress={() => AppNavigator.closeCurrentRoute()} />
      <Animated.Text style={[styles.pinnedTitle, { opacity: fade }]} numberOfLines={1}>
        {title}
      </Animated.Text>
    </HeaderBand>
  );
}

function HeaderPicture({ event }: { event: EventModel }) {
  // A missing picture and an empty address are treated alike, so NetworkImage is not given an
  // empty uri.
  const image = event.image ?? '';
  // One element for two cases: it stands in when the event has no picture and when the picture
  // fails to load.
  const placeholder = <EventImagePlaceholder type={event.type} iconSize={80} testID="event-details-placeholder" />;
  // The order gives the layers: picture or placeholder, then the dark shade, then the chip, so
  // that the shade does not dim the chip. The shade takes no touches.
  return (
    <View style={styles.header}>
      {image !== '' ? (
        <NetworkImage
          uri={image}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          // While it loads the bar's colour shows; a failed picture gives way to the placeholder.
          placeholder={<View style={[StyleSheet.absoluteFill, { backgroundColor: PRIMARY_COLOR }]} />}
          errorView={placeholder}
          testID="event-details-picture"
        />
      ) : (
        placeholder
      )}
      <View style={[StyleSheet.absoluteFill, HEADER_SHADE]} pointerEvents="none" />
      {/* Near the top left corner, below the bar, in either direction. */}
      <EventTypeChip type={event.type} style={[styles.typeChip, physicalLeft(16)]} testID="event-details-type" />
    </View>
  );
}

const EventHeader = observer(function EventHeader({ event, state }: { event: EventModel; state: ShownRegistrationState }) {
  // The banner counts free spots, unlike the registration section, which counts those taken. With
  // 3 spots left of 10 it reads "3/10"; with a maximum of 0 the count is dropped.
  const { availableSpots, maxCapacity } = event.registrationStatus;
  return (
    <View style={styles.headerBlock}>
      <Text style={styles.title} testID="event-details-title">
        {event.title}
      </Text>
      <View style={[styles.banner, { backgroundColor: STATE_COLORS[state] }]} testID="event-details-banner">
        <MaterialIcons name={STATE_ICONS[state]} size={22} color={WHITE} />
        <Text style={styles.bannerText}>{tr(REGISTRATION_STATE_KEYS[state])}</Text>
        {maxCapacity > 0 ? (
          <Text style={styles.bannerCount} testID="event-details-banner-count">{`${availableSpots}/${maxCapacity}`}</Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Collects the rows first and draws them in one loop. Date and place are always there, while
 * duration and deadline are added only when the event has them.
 */
const EventMeta = observer(function EventMeta({ event }: { event: EventModel }) {
  // The key serves as label text key, React key and part of the test id, so no two rows may share
  // one.
  const rows: { key: TextKey; icon: IconName; value: string }[] = [
    { key: 'event_date', icon: 'calendar-today', value: event.formattedDateTime },
    { key: 'event_location', icon: 'location-on', value: event.location },
  ];
  // A duration of 0 counts as not given and leaves the row out, rather than showing "0" minutes.
  if (event.duration > 0) rows.push({ key: 'event_duration', icon: 'access-time', value: `${event.duration} ${tr('minutes')}` });
  if (event.registrationDeadline) {
    // The time left is taken at render, so the text stays as it is until something renders this
    // section again.
    rows.push({ key: 'registration_deadline', icon: 'event-busy', value: _formatDeadline(event.registrationDeadline) });
  }
  // The dividing line belongs to the top of each row but the first, so it comes out right whether
  // two, three or four rows are present.
  return (
    <View style={styles.card}>
      {rows.map((row, index) => (
        <View key={row.key} style={[styles.metaRow, index > 0 && styles.divided]} testID={`event-details-${row.key}`}>
          <View style={styles.metaIcon}>
            <MaterialIcons name={row.icon} size={22} color={PRIMARY_COLOR} />
          </View>
          <View style={[styles.fill, styles.metaTexts]}>
            <Text style={styles.metaLabel}>{tr(row.key)}</Text>
            <Text style={styles.metaValue} testID={`event-details-${row.key}-value`}>
              {row.value}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
});

const SpeakerSection = observer(function SpeakerSection({ event }: { event: EventModel }) {
  const name = event.speakerName ?? '';
  // The name decides about the whole card: without one, a picture or biography is not shown
  // either.
  if (name === '') return null;
  const bio = event.speakerBio ?? '';
  const picture = event.speakerImage ?? '';
  // Used both when there is no picture address and as the placeholder inside NetworkImage until
  // the picture arrives.
  const personIcon = (
    <View style={[StyleSheet.absoluteFill, styles.avatarIcon]}>
      <MaterialIcons name="person" size={32} color={PRIMARY_COLOR} />
    </View>
  );
  return (
    <View style={styles.card} testID="event-details-speaker">
      <Text style={styles.sectionTitle}>{tr('event_speaker')}</Text>
      <View style={styles.speakerRow}>
        <View style={styles.avatar}>
          {picture !== '' ? (
            <NetworkImage uri={picture} style={StyleSheet.absoluteFill} cachePolicy="memory" placeholder={personIcon} testID="event-details-speaker-picture" />
          ) : (
            personIcon
          )}
        </View>
        <View style={styles.fill}>
          <Text style={styles.speakerName}>{name}</Text>
          {bio !== '' ? (
            <Text style={styles.speakerBio} numberOfLines={3} ellipsizeMode="tail">
              {bio}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
});

const TagsSection = observer(function TagsSection({ event }: { event: EventModel }) {
  if (event.tags.length === 0) return null;
  // The same tag may occur twice in an event, so the index is made part of the React key to keep
  // the keys distinct.
  return (
    <View style={styles.card} testID="event-details-tags">
      <Text style={styles.sectionTitle}>{tr('event_tags')}</Text>
      <View style={styles.tags}>
        {event.tags.map((tag, index) => (
          <View key={`${index}-${tag}`} style={styles.tag}>
            <Text style={styles.tagText}>{tag}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * Shows the numbers behind the state. The bar needs a maximum and is left out without one, while
 * the two counts below it are shown in any case.
 */
const RegistrationSection = observer(function RegistrationSection({ event }: { event: EventModel }) {
  const { availableSpots, currentRegistrations, maxCapacity } = event.registrationStatus;
  // The test avoids a division by zero. The share may exceed 1: 12 registrations for 10 places
  // give 1.2, which the bar draws as 100% in red, while 5 of 10 give 50% in the primary colour.
  const filled = maxCapacity > 0 ? currentRegistrations / maxCapacity : 0;
  // Available spots turn red below 1, so a negative number is coloured like 0.
  return (
    <View style={styles.card} testID="event-details-registration">
      <Text style={styles.sectionTitle}>{tr('registration_status')}</Text>
      {maxCapacity > 0 ? (
        <View style={styles.capacity} testID="event-details-capacity">
          <View style={styles.capacityRow}>
            <Text style={styles.capacityLabel}>{tr('current_registrations')}</Text>
            <Text style={styles.capacityCount}>{`${currentRegistrations}/${maxCapacity}`}</Text>
          </View>
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${Math.min(1, filled) * 100}%`, backgroundColor: filled >= 1 ? RED : PRIMARY_COLOR }]} />
          </View>
        </View>
      ) : null}
      <View style={styles.counts}>
        <CountItem label={tr('available_spots')} count={availableSpots} color={availableSpots < 1 ? RED : GREEN} testID="event-details-available" />
        <CountItem label={tr('total_registrations')} count={currentRegistrations} color={PRIMARY_COLOR} testID="event-details-total" />
      </View>
    </View>
  );
});

/**
 * One colour sets the whole box: at full strength for number and label, and at a tenth of it for
 * the background.
 */
function CountItem({ label, count, color, testID }: { label: string; count: number; color: string; testID: string }) {
  return (
    <View style={[styles.countBox, { backgroundColor: withOpacity(color, 0.1) }]} testID={testID}>
      <Text style={[styles.countNumber, { color }]}>{count}</Text>
      <Text style={[styles.countLabel, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * The parent supplies registered from the controller and the press handler; the registration state
 * is derived from the event inside the button.
 */
interface FabProps {
  event: EventModel;
  registered: boolean;
  onRegister: () => void;
}

const FloatingActionButton = observer(function FloatingActionButton({ event, registered, onRegister }: FabProps) {
  const insets = useSafeAreaInsets();
  const state = shownRegistrationState(event);
  // The optional action is the single sign that the button works. The disabled flag, the
  // accessibility state and the bolder label all follow from it, so a new case only has to set or
  // omit it.
  let look: { icon: IconName; label: string; color: string; action?: () => void };
  // Tested before the state, so a registered patient sees that also when the event has since
  // closed or filled up. Of the four cases only the last one, open and not registered, gets an
  // action.
  if (registered) look = { icon: 'check-circle', label: tr('registered'), color: PRIMARY_COLOR };
  else if (state === 'closed') look = { icon: 'lock', label: tr('registration_closed'), color: CLOSED_GREY };
  else if (state === 'full') look = { icon: 'group', label: tr('registration_full'), color: ORANGE };
  else look = { icon: 'how-to-reg', label: tr('register_now'), color: PRIMARY_COLOR, action: onRegister };
  // The frame spans the full width to centre the button, and box-none lets touches beside the
  // button through to the list beneath. The bottom inset is added to the margin: an inset of 34
  // puts the button 54 above the edge.
  return (
    <View style={[styles.fabFrame, { bottom: 20 + insets.bottom }]} pointerEvents="box-none">
      <Pressable
        onPress={look.action}
        disabled={!look.action}
        style={({ pressed }) => [styles.fab, { backgroundColor: look.color }, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityState={{ disabled: !look.action }}
        accessibilityLabel={look.label}
        testID="event-details-action"
      >
        <MaterialIcons name={look.icon} size={22} color={WHITE} />
        <Text style={[styles.fabText, look.action ? rubik(700) : rubik(500)]}>{look.label}</Text>
      </Pressable>
    </View>
  );
});

// ---- the registration form ----------------------------------------------------------------------

export interface EventRegistrationDialogProps {
  /** Sends the registration; true when the server accepted it. */
  onSubmit: (details: EventRegistrationDetails) => Promise<boolean>;
}

/**
 * Holds the text exactly as typed; trimming is left to _validateRegistration and
 * _registrationDetails. Its keys also name the errors and the fields that set() changes.
 */
export interface RegistrationInputs {
  name: string;
  phone: string;
  email: string;
  notes: string;
}

/**
 * A missing key means that the input passed, so an empty object stands for a valid form. The
 * values are text keys, translated only when FormInput shows them.
 */
type InputErrors = Partial<Record<keyof RegistrationInputs, TextKey>>;

/**
 * Exactly nine digits, the first a 7: 771234567 passes and 77123456 does not. The class [0-9]
 * takes ASCII digits only, so Arabic-Indic digits are refused.
 */
const PHONE = /^7[0-9]{8}$/;
const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The form's checks: the text key of each failing input's message. */
export function _validateRegistration(inputs: RegistrationInputs): InputErrors {
  const errors: InputErrors = {};
  if (inputs.name.trim() === '') errors.name = 'please_enter_name';
  // Checked in the trimmed form because that is also what gets sent, so blanks around a correct
  // number do no harm. An empty phone has its own message and skips the pattern.
  const phone = inputs.phone.trim();
  if (phone === '') errors.phone = 'please_enter_phone';
  else if (!PHONE.test(phone)) errors.phone = 'invalid_phone';
  // The address is checked as typed: a blank before it makes it invalid.
  if (inputs.email !== '' && !EMAIL.test(inputs.email)) errors.email = 'invalid_email';
  return errors;
}

/** What is sent: the name and phone trimmed, the e-mail and notes trimmed or nothing when blank. */
export function _registrationDetails(inputs: RegistrationInputs): EventRegistrationDetails {
  // Blank text becomes null rather than an empty string. From the form only the notes can arrive
  // here as mere blanks, since an e-mail made of blanks has already failed the check.
  const optional = (text: string) => (text.trim() === '' ? null : text.trim());
  return { name: inputs.name.trim(), phone: inputs.phone.trim(), email: optional(inputs.email), notes: optional(inputs.notes) };
}

/**
 * Keeps the inputs and the errors of the last submit as local state. A press on submit runs the
 * checks, sends through the onSubmit prop and closes the dialog only on acceptance; cancel closes
 * it without sending.
 */
export const EventRegistrationDialog = observer(function EventRegistrationDialog({ props, close }: DialogBodyProps<EventRegistrationDialogProps>) {
  const [inputs, setInputs] = useState<RegistrationInputs>({ name: '', phone: '', email: '', notes: '' });
  const [errors, setErrors] = useState<InputErrors>({});
  // One registration at a time: presses while one is under way are ignored.
  const sending = useRef(false);
  const { height } = useWindowDimensions();
  // Returns one change handler per field. It updates from the current state rather than from the
  // rendered inputs, so changes to two fields before the next render do not overwrite each other.
  const set = (field: keyof RegistrationInputs) => (text: string) => setInputs((current) => ({ ...current, [field]: text }));

  const submit = async () => {
    // The flag is a ref because it changes at once. A state value would still read false in a
    // second press handled before the next render, and both presses would send.
    if (sending.current) return;
    const found = _validateRegistration(inputs);
    // Set even when nothing was found, which clears the messages of an earlier attempt. Typing
    // does not run the checks, so a message stays until the next submit.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Raised before the first await, so there is no moment between the check and the request in
    // which another press could slip through.
    sending.current = true;
    try {
      // Only true closes the form. After false it stays open with everything typed, ready to be
      // sent again.
      if (await props.onSubmit(_registrationDetails(inputs))) close();
    } finally {
      // Runs after a refusal and after a thrown error alike; otherwise the submit button would do
      // nothing for as long as the form stays open.
      sending.current = false;
    }
  };

  const optional = (key: TextKey) => `${tr(key)} (${tr('optional')})`;
  // The input list takes at most 55% of the window height and scrolls beyond that, which leaves
  // room for the title and the buttons outside it. With taps handled, a touch on another input
  // reaches it while the keyboard is up.
  return (
    <>
      <Dialog.Title style={styles.dialogTitle}>{tr('registration_form')}</Dialog.Title>
      <Dialog.ScrollArea style={styles.dialogArea}>
        <ScrollView style={{ maxHeight: height * 0.55 }} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <FormInput label={tr('participant_name')} value={inputs.name} onChange={set('name')} error={errors.name} testID="event-form-name" />
          <FormInput
            label={tr('participant_phone')}
            value={inputs.phone}
            onChange={set('phone')}
            error={errors.phone}
            keyboardType="phone-pad"
            testID="event-form-phone"
          />
          <FormInput
            label={optional('participant_email')}
            value={inputs.email}
            onChange={set('email')}
            error={errors.email}
            keyboardType="email-address"
            testID="event-form-email"
          />
          <FormInput label={optional('notes')} value={inputs.notes} onChange={set('notes')} lines={3} testID="event-form-notes" />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close()} textColor={PRIMARY_COLOR} labelStyle={rubik(500)} accessibilityLabel={tr('cancel')} testID="event-form-cancel">
          {tr('cancel')}
        </Button>
        <Button
          mode="contained"
          onPress={() => void submit()}
          buttonColor={PRIMARY_COLOR}
          textColor={WHITE}
          labelStyle={rubik(600)}
          accessibilityLabel={tr('register_now')}
          testID="event-form-submit"
        >
          {tr('register_now')}
        </Button>
      </Dialog.Actions>
    </>
  );
});

interface FormInputProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * When set, it turns the border red and puts the translated message below the input.
   */
  error?: TextKey;
  keyboardType?: 'default' | 'phone-pad' | 'email-address';
  /**
   * More than one line switches the input to multiline and gives it a minimum height.
   */
  lines?: number;
  testID: string;
}

/**
 * Keeps no text of its own: the value comes from the dialog's state and each change goes back
 * through onChange.
 */
const FormInput = observer(function FormInput({ label, value, onChange, error, keyboardType = 'default', lines = 1, testID }: FormInputProps) {
  // The e-mail input takes its whole set of props from emailInputProps, the others just a keyboard
  // type. Three lines give a minimum height of 22 * 3 + 16 = 82, with the text starting at the
  // top.
  return (
    <View style={styles.inputBlock}>
      <Text style={styles.inputLabel}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        {...(keyboardType === 'email-address' ? emailInputProps() : { keyboardType })}
        autoCapitalize="none"
        multiline={lines > 1}
        numberOfLines={lines}
        style={[styles.input, lines > 1 && { minHeight: 22 * lines + 16, textAlignVertical: 'top' }, error ? styles.inputError : null]}
        accessibilityLabel={label}
        testID={testID}
      />
      {error ? (
        <Text style={styles.errorText} testID={`${testID}-error`}>
          {tr(error)}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Positions use start and end, so they mirror in a right-to-left layout; the type chip is the
 * exception and gets its side from physicalLeft. The bottom padding of the scroll content leaves
 * space for the floating button, which would otherwise cover the end of the last card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY },
  fill: { flex: 1 },
  plainBar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  errorTitle: { fontSize: 22, color: BLACK, ...rubik(700) },
  errorMessage: { fontSize: 15, color: LIGHT_GREY_TEXT, textAlign: 'center', ...rubik(400) },
  errorButton: { marginTop: 12, backgroundColor: PRIMARY_COLOR, borderRadius: 8, paddingHorizontal: 28, paddingVertical: 10 },
  errorButtonText: { color: WHITE, fontSize: 15, ...rubik(600) },
  scrollContent: { paddingBottom: 110 },
  header: { height: HEADER_HEIGHT, backgroundColor: PRIMARY_COLOR, overflow: 'hidden' },
  typeChip: { position: 'absolute', top: BAR_HEIGHT + 12 },
  pinned: { position: 'absolute', top: 0, start: 0, end: 0, height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  pinnedFill: { backgroundColor: PRIMARY_COLOR },
  pinnedTitle: { flex: 1, color: WHITE, fontSize: 18, marginEnd: 16, textAlign: 'auto', ...rubik(600) },
  cards: { padding: 16, gap: 16 },
  headerBlock: { gap: 12 },
  title: { fontSize: 24, color: BLACK, textAlign: 'auto', ...rubik(700) },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12 },
  bannerText: { flex: 1, color: WHITE, fontSize: 15, textAlign: 'auto', ...rubik(700) },
  bannerCount: { color: WHITE, fontSize: 15, ...rubik(700) },
  card: {
    backgroundColor: WHITE,
    borderRadius: 14,
    padding: 16,
    shadowColor: BLACK,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  metaIcon: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(PRIMARY_COLOR, 0.1) },
  // Label and value start at the row's start: a value without letters ("7/3/2025") would otherwise
  // take its own left-to-right direction and stand at the far end of a right-to-left row.
  metaTexts: { alignItems: 'flex-start' },
  metaLabel: { fontSize: 12, color: LIGHT_GREY_TEXT, textAlign: 'auto', ...rubik(400) },
  metaValue: { fontSize: 15, color: BLACK, marginTop: 2, textAlign: 'auto', ...rubik(600) },
  description: { fontSize: 15, lineHeight: 24, color: '#424242', textAlign: 'auto', ...rubik(400) },
  sectionTitle: { fontSize: 17, color: BLACK, marginBottom: 12, textAlign: 'auto', ...rubik(700) },
  speakerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: withOpacity(PRIMARY_COLOR, 0.1) },
  avatarIcon: { alignItems: 'center', justifyContent: 'center' },
  speakerName: { fontSize: 16, color: BLACK, textAlign: 'auto', ...rubik(700) },
  speakerBio: { fontSize: 13, lineHeight: 19, color: LIGHT_GREY_TEXT, marginTop: 4, textAlign: 'auto', ...rubik(400) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: withOpacity(PRIMARY_COLOR, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(PRIMARY_COLOR, 0.3),
  },
  tagText: { fontSize: 13, color: PRIMARY_COLOR, ...rubik(500) },
  capacity: { gap: 8, marginBottom: 14 },
  capacityRow: { flexDirection: 'row', justifyContent: 'space-between' },
  capacityLabel: { fontSize: 14, color: LIGHT_GREY_TEXT, ...rubik(400) },
  capacityCount: { fontSize: 14, color: BLACK, ...rubik(700) },
  track: { height: 8, borderRadius: 4, backgroundColor: TRACK_GREY, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  counts: { flexDirection: 'row', gap: 12 },
  countBox: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 14, gap: 4 },
  countNumber: { fontSize: 26, ...rubik(700) },
  countLabel: { fontSize: 13, ...rubik(500) },
  fabFrame: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minWidth: 220,
    justifyContent: 'center',
    borderRadius: 28,
    paddingHorizontal: 28,
    paddingVertical: 14,
    shadowColor: BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  fabText: { color: WHITE, fontSize: 16 },
  pressed: { opacity: 0.85 },
  dialogTitle: { fontSize: 19, textAlign: 'auto', ...rubik(700) },
  dialogArea: { paddingHorizontal: 0 },
  form: { paddingHorizontal: 24, paddingVertical: 12, gap: 14 },
  inputBlock: { gap: 6 },
  inputLabel: { fontSize: 13, color: LIGHT_GREY_TEXT, textAlign: 'auto', ...rubik(500) },
  input: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: BLACK,
    ...rubik(400),
  },
  inputError: { borderColor: RED },
  errorText: { fontSize: 12, color: RED, textAlign: 'auto', ...rubik(400) },
});
