import { observer } from 'mobx-react-lite';
import { tr } from '../../services/JsonTranslationsService';
import { PlaceHolderScreen } from '../../widgets/common/PlaceHolderScreen';

// A page of the tab shell; its feature replaces this placeholder.
export const SettingsScreen = observer(function SettingsScreen() {
  return (
    <PlaceHolderScreen
      image="assets/placeholders/appointment_holder.png"
      title={tr('settings')}
      subtitle={tr('screen_coming_soon')}
    />
  );
});
