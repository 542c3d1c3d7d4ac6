// One event or seminar in the events list: its picture with the type, state and registered marks,
// the texts, up to three tags, the places left and a state label. The whole card is one tap target.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ComponentProps } from 'react';
import {
  hasUnlimitedCapacity,
  REGISTRATION_STATE_KEYS,
  shownRegistrationState,
  type EventModel,
  type ShownRegistrationState,
} from '../../models/EventModel';
import { linearGradient } from '../../platform/gradient';
import { physicalLeft, physicalRight } from '../../platform/physicalSides';
import { tr } from '../../services/JsonTranslationsService';
import { BLACK, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { CircularProgress } from '../common/CircularProgress';
import { NetworkImage } from '../common/NetworkImage';
import { EventImagePlaceholder, EventTypeChip, GREEN, ORANGE, RED, STATE_COLORS, TRACK_GREY } from './eventVisuals';
import { observer } from 'mobx-react-lite';

/**
 * Limits icon names to those the icon set has, so a misspelt one fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The card keeps no state of its own: whether the patient is registered comes from the caller, not
 * from the event.
 */
export interface EventCardProps {
  event: EventModel;
  onTap: () => void;
  /** The signed-in patient holds a pending or confirmed registration for the event. */
  isRegistered: boolean;
}

/**
 * Tags past the third are dropped with no sign that there were more.
 */
const MAX_TAGS = 3;
/**
 * Built once when the module loads, as its colours do not depend on the event.
 */
const LOADING_GRADIENT = linearGradient(135, [withOpacity(PRIMARY_COLOR, 0.1), withOpacity(PRIMARY_COLOR, 0.3)]);

/**
 * Has no translated text of its own, so it is a plain component; the parts below that call tr are
 * observers and redraw themselves when the language changes.
 */
export function EventCard({ event, onTap, isRegistered }: EventCardProps) {
  // Worked out once and handed to both halves, so the mark on the picture and the label in the
  // footer cannot disagree. It is computed at render time: a deadline that passes while the card
  // is showing takes effect at the next render.
  const state = shownRegistrationState(event);
  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={event.title}
      testID={`event-card-${event.id}`}
    >
      <EventImage event={event} state={state} isRegistered={isRegistered} />
      <EventContent event={event} state={state} isRegistered={isRegistered} />
    </Pressable>
  );
}

/**
 * What both halves of the card receive; state is already derived from event and should not be
 * worked out again in them.
 */
interface PartProps {
  event: EventModel;
  state: ShownRegistrationState;
  isRegistered: boolean;
}

/**
 * The picture or its placeholder comes first and the marks after it, so that the marks are drawn
 * on top. The registered mark takes the bottom corner on the same side as the state mark, so the
 * two can show together.
 */
const EventImage = observer(function EventImage({ event, state, isRegistered }: PartProps) {
  // A null image and an empty one are treated alike: no network picture is mounted and the
  // placeholder stands alone.
  const image = event.image ?? '';
  // One element serves three cases: no picture, a picture on its way and a picture that failed.
  const placeholder = <EventImagePlaceholder type={event.type} iconSize={40} testID="event-card-placeholder" />;
  return (
    <View style={styles.picture}>
      {image !== '' ? (
        <NetworkImage
          uri={image}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          placeholder={placeholder}
          errorView={placeholder}
          progressView={(fraction) => (
            <View style={[StyleSheet.absoluteFill, styles.loading, LOADING_GRADIENT]} testID="event-card-loading">
              <CircularProgress value={fraction} size={24} stroke={2} />
            </View>
          )}
          testID="event-card-picture"
        />
      ) : (
        placeholder
      )}
      {/* These corners are physical: they stay put in right-to-left layout. */}
      <EventTypeChip type={event.type} style={[styles.corner, styles.top, physicalLeft(12)]} testID="event-card-type" />
      <View
        style={[styles.stateMark, styles.corner, styles.top, physicalRight(12), { backgroundColor: withOpacity(STATE_COLORS[state], 0.9) }]}
        testID="event-card-state"
      >
        <Text style={styles.markText}>{tr(REGISTRATION_STATE_KEYS[state])}</Text>
      </View>
      {isRegistered ? (
        <View style={[styles.stateMark, styles.corner, styles.bottom, physicalRight(12), styles.registeredMark]} testID="event-card-registered">
          <MaterialIcons name="check-circle" size={14} color={WHITE} />
          <Text style={styles.markText}>{tr('registered')}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Date and location rows are drawn even when their text is empty; duration, speaker and tags
 * appear only when they have a value. The tag keys include the index because an event may carry
 * the same tag twice, and equal keys would clash.
 */
const EventContent = observer(function EventContent({ event, state, isRegistered }: PartProps) {
  // Makes null and empty the same, so neither leaves a bare speaker caption.
  const speaker = event.speakerName ?? '';
  return (
    <View style={styles.content}>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="event-card-title">
        {event.title}
      </Text>
      <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
        {event.content}
      </Text>
      <View style={styles.meta}>
        <MetaRow icon="calendar-today" text={event.formattedDateTime} testID="event-card-date" />
        <MetaRow icon="location-on" text={event.location} testID="event-card-location" />
        {event.duration > 0 ? (
          <MetaRow icon="access-time" text={`${event.duration} ${tr('minutes')}`} testID="event-card-duration" />
        ) : null}
        {speaker !== '' ? <MetaRow icon="person" text={`${tr('speaker')}: ${speaker}`} testID="event-card-speaker" /> : null}
      </View>
      {event.tags.length > 0 ? (
        <View style={styles.tags} testID="event-card-tags">
          {event.tags.slice(0, MAX_TAGS).map((tag, index) => (
            <View key={`${index}-${tag}`} style={styles.tag}>
              <Text style={styles.tagText}>{tag}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.footer}>
        <CapacityInfo event={event} />
        <ActionLabel state={state} isRegistered={isRegistered} />
      </View>
    </View>
  );
});

/**
 * Gets its text already translated from its observing parent, so it needs no observer of its own.
 * The testID sits on the text, not the row, so that a test can read the value directly.
 */
function MetaRow({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  return (
    <View style={styles.metaRow}>
      <MaterialIcons name={icon} size={16} color={PRIMARY_COLOR} />
      <Text style={styles.metaText} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Shows the places left as a number and the places taken as a bar. It goes by the event's capacity
 * figures, not by the registration state the other parts use.
 */
const CapacityInfo = observer(function CapacityInfo({ event }: { event: EventModel }) {
  // Has to come before the division below: a capacity of 0 counts as unlimited and leaves here, so
  // it is never a divisor.
  if (hasUnlimitedCapacity(event)) {
    return (
      <View style={styles.capacity}>
        <Text style={[styles.capacityText, { color: GREEN }]} testID="event-card-capacity">
          {tr('unlimited_capacity')}
        </Text>
      </View>
    );
  }
  // The number and the bar come from separate figures: the text shows availableSpots as given,
  // while the bar is computed from registrations and capacity.
  const { availableSpots, currentRegistrations, maxCapacity } = event.registrationStatus;
  // Below 1 rather than equal to 0, so that a negative count also shows red.
  const color = availableSpots < 1 ? RED : GREEN;
  // The share of places taken, held between 0 and 1 so that the bar stays within its track: 5 of
  // 20 gives 0.25 and a width of 25%, 30 of 20 gives 1.5, cut to 1 and 100%.
  const filled = Math.min(1, Math.max(0, currentRegistrations / maxCapacity));
  return (
    <View style={styles.capacity}>
      <Text style={[styles.capacityText, { color }]} testID="event-card-capacity">
        {`${tr('available_spots')}: ${availableSpots}`}
      </Text>
      <View style={styles.track}>
        <View
          style={[styles.bar, { width: `${filled * 100}%`, backgroundColor: availableSpots < 1 ? RED : PRIMARY_COLOR }]}
          testID="event-card-capacity-bar"
        />
      </View>
    </View>
  );
});

/**
 * A label, not a button: a tap on it is a tap on the card. The order of the checks is the rule,
 * and the first match wins.
 */
const ActionLabel = observer(function ActionLabel({ state, isRegistered }: { state: ShownRegistrationState; isRegistered: boolean }) {
  // Comes first so that a registered patient sees this even when the event is full or closed.
  if (isRegistered) return <Label text={tr('registered')} color={PRIMARY_COLOR} bordered bold />;
  if (state === 'open') return <Label text={tr('view_details')} color={GREEN} bordered bold icon="arrow-forward" />;
  if (state === 'full') return <Label text={tr('registration_full')} color={ORANGE} bordered bold />;
  // Every state other than open and full ends here, in grey and without a border.
  return <Label text={tr('registration_closed')} color={LIGHT_GREY_TEXT} background={TRACK_GREY} />;
});

/**
 * Without a background the label is tinted from its own text colour; without an icon just the text
 * is drawn.
 */
interface LabelProps {
  text: string;
  color: string;
  bordered?: boolean;
  bold?: boolean;
  icon?: IconName;
  background?: string;
}

/**
 * The closed label passes its own background; the others get their text colour at 10 %. A
 * right-to-left layout reverses the order of a row but does not mirror a glyph, so the icon is
 * flipped here, or the forward arrow would point backwards.
 */
function Label({ text, color, bordered = false, bold = false, icon, background }: LabelProps) {
  return (
    <View
      style={[
        styles.label,
        { backgroundColor: background ?? withOpacity(color, 0.1) },
        bordered && { borderWidth: 1, borderColor: color },
      ]}
      testID="event-card-label"
    >
      {icon ? <MaterialIcons name={icon} size={14} color={color} style={I18nManager.isRTL ? styles.forward : undefined} /> : null}
      <Text style={[styles.labelText, { color }, bold ? rubik(700) : rubik(400)]}>{text}</Text>
    </View>
  );
}

/**
 * A mark on the picture combines corner, top or bottom, and a physical side; all three are needed
 * to place it. The picture's fixed height gives the absolutely filled image its size, and overflow
 * on the card clips that image to the rounded corners. In the footer, capacity takes the width the
 * label leaves free.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: 16,
    marginHorizontal: 16,
    marginVertical: 8,
    overflow: 'hidden',
    shadowColor: BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.9 },
  picture: { height: 180, backgroundColor: '#E0E0E0' },
  loading: { alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute' },
  top: { top: 12 },
  bottom: { bottom: 12 },
  stateMark: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, flexDirection: 'row', alignItems: 'center', gap: 4 },
  registeredMark: { backgroundColor: withOpacity(PRIMARY_COLOR, 0.9) },
  markText: { color: WHITE, fontSize: 12, ...rubik(700) },
  content: { padding: 16, alignItems: 'stretch' },
  title: { fontSize: 18, color: BLACK, textAlign: 'auto', ...rubik(700) },
  description: { fontSize: 14, lineHeight: 20, color: LIGHT_GREY_TEXT, marginTop: 6, textAlign: 'auto', ...rubik(400) },
  meta: { marginTop: 12, gap: 6 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Shrinks rather than fills, so a text of digits (the date) stays beside its icon.
  metaText: { flexShrink: 1, fontSize: 13, color: LIGHT_GREY_TEXT, textAlign: 'auto', ...rubik(400) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  tag: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: withOpacity(PRIMARY_COLOR, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(PRIMARY_COLOR, 0.3),
  },
  tagText: { fontSize: 11, color: PRIMARY_COLOR, ...rubik(500) },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  capacity: { flex: 1, gap: 6 },
  capacityText: { fontSize: 13, textAlign: 'auto', ...rubik(700) },
  track: { height: 4, borderRadius: 2, backgroundColor: TRACK_GREY, overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8 },
  labelText: { fontSize: 12 },
  forward: { transform: [{ scaleX: -1 }] },
});
