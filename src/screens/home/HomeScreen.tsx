import { observer } from 'mobx-react-lite';
import { tr } from '../../services/JsonTranslationsService';
import { PlaceHolderScreen } from '../../widgets/common/PlaceHolderScreen';

// A page of the tab shell; its feature replaces this placeholder.
export const HomeScreen = observer(function HomeScreen() {
  return (
    <PlaceHolderScreen
      image="assets/placeholders/appointment_holder.png"
      title={tr('home')}
      subtitle={tr('screen_coming_soon')}
    />
  );
});
