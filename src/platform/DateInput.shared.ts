export interface DateInputProps {
  /** "YYYY-MM-DD", or empty while the field is cleared. */
  value: string;
  min: string;
  max: string;
  onChange: (value: string) => void;
  testID?: string;
  accessibilityLabel?: string;
}
