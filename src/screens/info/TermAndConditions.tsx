// The terms and conditions, from the server's HTML.
import { PRIMARY_COLOR } from '../../theme';
import { PolicyPageFrame } from '../../widgets/info/PolicyPageFrame';

/**
 * Differs from the privacy page in more than its text: list styles are off, and the empty view has
 * its own icon.
 */
export function TermAndConditions() {
  return (
    <PolicyPageFrame
      titleKey="terms"
      content={(controller) => controller.termsContent}
      headingIcon="gavel"
      headingColor={PRIMARY_COLOR}
      emptyIcon="description"
      withListStyles={false}
      testID="terms-page"
    />
  );
}
