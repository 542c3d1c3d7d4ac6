// The text field of the account forms (login, sign-up, password reset, profile, account deletion):
// an outlined box with a leading icon, the input, an optional trailing button (the password's eye),
// an optional label above the box or inside it, and the field's message under it. The outline is
// grey, the focus colour while the field has focus, and red while it shows a message.
//
// Spacing inside the row is a gap, never a start or end margin: the layout then reads the same in
// both directions on every platform.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import {
  I18nManager,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { BLACK, LIGHT_GREY_TEXT, PRIMARY_COLOR, SECONDARY_COLOR, WHITE, rubik } from '../../theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AccountTextFieldProps {
  value: string;
  onChangeText?: (text: string) => void;
  /** A label inside the box: the hint while the field is empty, a small caption above the text once it is not. */
  label?: string;
  /** A label above the box. */
  labelAbove?: string;
  labelAboveColor?: string;
  /** The hint of an empty field (when there is no label inside the box). */
  placeholder?: string;
  /** The leading icon; none for a plain box. */
  icon?: IconName;
  iconColor?: string;
  /** The field's message (already translated); the outline turns red while there is one. */
  error?: string;
  secureTextEntry?: boolean;
  /** The trailing button, when the field has one. */
  trailingIcon?: IconName;
  onTrailingPress?: () => void;
  trailingLabel?: string;
  keyboardType?: KeyboardTypeOptions;
  /** What the field holds, for the platform's autofill and password managers. */
  autoComplete?: TextInputProps['autoComplete'];
  /** The keyboard's Enter key: the last field of a form presses the form's button with it. */
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  /** A read-only field shows its text and takes no touches. */
  editable?: boolean;
  /** Greyed out while something runs. */
  disabled?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  /**
   * With `multiline`: the field starts one line high and grows with its text up to this many
   * lines, then scrolls (in place of a fixed height of `numberOfLines`).
   */
  maxLines?: number;
  maxLength?: number;
  outlineColor?: string;
  activeOutlineColor?: string;
  backgroundColor?: string;
  /** No outline at all (a field inside a box of its own). */
  borderless?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

export function AccountTextField(props: AccountTextFieldProps) {
  const {
    value,
    onChangeText,
    label,
    labelAbove,
    labelAboveColor = PRIMARY_COLOR,
    placeholder,
    icon,
    iconColor = LIGHT_GREY_TEXT,
    error,
    secureTextEntry,
    trailingIcon,
    onTrailingPress,
    trailingLabel,
    keyboardType,
    autoComplete,
    onSubmitEditing,
    returnKeyType,
    editable = true,
    disabled = false,
    multiline,
    numberOfLines,
    maxLines,
    maxLength,
    outlineColor = '#E0E0E0',
    activeOutlineColor = PRIMARY_COLOR,
    backgroundColor = WHITE,
    borderless,
    style,
    testID,
  } = props;
  const [focused, setFocused] = useState(false);
  const grows = multiline === true && maxLines !== undefined;
  const [textLines, setTextLines] = useState(1);
  const growingHeight = GROW_LINE * Math.min(Math.max(textLines, 1), maxLines ?? 1);
  const hasError = error !== undefined && error !== '';
  const outline = borderless ? 'transparent' : hasError ? SECONDARY_COLOR : focused ? activeOutlineColor : outlineColor;
  const showCaption = label !== undefined && (focused || value !== '');
  return (
    <View style={style} pointerEvents={editable ? 'auto' : 'none'}>
      {labelAbove ? <Text style={[styles.labelAbove, { color: labelAboveColor }]}>{labelAbove}</Text> : null}
      <View
        style={[
          styles.box,
          { borderColor: outline, backgroundColor, borderWidth: borderless ? 0 : focused || hasError ? 1.6 : 1 },
          multiline && !grows ? styles.multilineBox : undefined,
          grows ? styles.growingBox : undefined,
          disabled ? styles.disabled : undefined,
        ]}
      >
        {icon ? <MaterialCommunityIcons name={icon} size={22} color={hasError ? SECONDARY_COLOR : iconColor} /> : null}
        <View style={styles.column}>
          {grows ? (
            // An unseen copy of the text, as wide as the input: its height tells how many lines the
            // text takes, on every platform, as it grows and as it shrinks again. The zero-width
            // space lets a final line break count as a line.
            <Text
              style={[styles.input, styles.growingInput, styles.mirror]}
              onLayout={({ nativeEvent }) => setTextLines(Math.round(nativeEvent.layout.height / GROW_LINE))}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              testID={`${testID}-lines`}
            >
              {`${value}\u200b`}
            </Text>
          ) : null}
          {showCaption ? (
            <Text style={[styles.caption, { color: hasError ? SECONDARY_COLOR : focused ? activeOutlineColor : LIGHT_GREY_TEXT }]}>{label}</Text>
          ) : null}
          <TextInput
            value={value}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={showCaption ? placeholder : (label ?? placeholder)}
            placeholderTextColor="#9E9E9E"
            secureTextEntry={secureTextEntry}
            keyboardType={keyboardType}
            autoComplete={autoComplete}
            onSubmitEditing={onSubmitEditing}
            returnKeyType={returnKeyType ?? (onSubmitEditing ? 'done' : undefined)}
            autoCapitalize="none"
            autoCorrect={false}
            editable={editable && !disabled}
            multiline={multiline}
            numberOfLines={grows ? undefined : numberOfLines}
            maxLength={maxLength}
            // The browser would take an empty field's direction from its (missing) text.
            style={[styles.input, { writingDirection: I18nManager.isRTL ? 'rtl' : 'ltr' }, showCaption ? styles.inputUnderCaption : undefined, multiline && !grows ? styles.multilineInput : undefined, grows ? [styles.growingInput, { height: growingHeight }] : undefined]}
            accessibilityLabel={labelAbove ?? label ?? placeholder}
            testID={testID}
          />
        </View>
        {trailingIcon ? (
          <Pressable
            onPress={onTrailingPress}
            disabled={disabled}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={trailingLabel}
            testID={`${testID}-toggle`}
          >
            <MaterialCommunityIcons name={trailingIcon} size={22} color={LIGHT_GREY_TEXT} />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The line height of a growing field: its heights are whole lines of it. */
const GROW_LINE = 22;

const styles = StyleSheet.create({
  labelAbove: { fontSize: 14, marginBottom: 6, textAlign: 'auto', ...rubik(600) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 54,
    paddingHorizontal: 14,
    borderRadius: 12,
  },
  multilineBox: { alignItems: 'flex-start', paddingVertical: 12 },
  disabled: { opacity: 0.6 },
  column: { flex: 1, justifyContent: 'center' },
  caption: { fontSize: 12, marginTop: 6, textAlign: 'auto', ...rubik(400) },
  input: {
    fontSize: 15,
    color: BLACK,
    paddingVertical: 10,
    paddingHorizontal: 0,
    // The box draws the focus; a second outline from the browser would only clutter it.
    outlineWidth: 0,
    textAlign: 'auto',
    ...rubik(400),
  },
  inputUnderCaption: { paddingTop: 2, paddingBottom: 8 },
  multilineInput: { minHeight: 72, paddingVertical: 0, textAlignVertical: 'top' },
  growingBox: { paddingVertical: 8 },
  growingInput: { lineHeight: GROW_LINE, paddingVertical: 0, textAlignVertical: 'top' },
  mirror: { position: 'absolute', top: 0, start: 0, end: 0, opacity: 0, pointerEvents: 'none' },
  error: { color: SECONDARY_COLOR, fontSize: 13, marginTop: 6, paddingHorizontal: 4, textAlign: 'auto', ...rubik(400) },
});
