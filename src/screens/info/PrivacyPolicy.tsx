// The privacy policy, from the server's HTML.
import { PRIMARY_COLOR } from '../../theme';
import { PolicyPageFrame } from '../../widgets/info/PolicyPageFrame';

/**
 * The frame hands its controller to `content`, which picks this page's text; `testID` is the
 * prefix for the ids of its views.
 */
export function PrivacyPolicy() {
  return (
    <PolicyPageFrame
      titleKey="privacy_policy"
      content={(controller) => controller.privacyContent}
      headingIcon="privacy-tip"
      headingColor={PRIMARY_COLOR}
      emptyIcon="privacy-tip"
      withListStyles={true}
      testID="privacy-page"
    />
  );
}
