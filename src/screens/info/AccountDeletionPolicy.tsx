// The data-deletion policy, from the server's HTML.
import { SECONDARY_COLOR } from '../../theme';
import { PolicyPageFrame } from '../../widgets/info/PolicyPageFrame';

/**
 * Hands the frame a selector instead of the text, so the frame supplies the controller and reads
 * the content when it needs it.
 */
export function AccountDeletionPolicy() {
  return (
    <PolicyPageFrame
      titleKey="account_deletion"
      content={(controller) => controller.accountDeletionContent}
      headingIcon="delete"
      headingColor={SECONDARY_COLOR}
      emptyIcon="delete"
      withListStyles={true}
      testID="deletion-policy-page"
    />
  );
}
