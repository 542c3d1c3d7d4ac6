// The patient's appointments: a page of the tab shell and a route of its own. This frame is on the
// first screen's script, so it only resolves the controller; the tabs and their lists come with
// the second tier.
import { AppointmentController } from '../../controllers/AppointmentController';
import { useController } from '../../core/useController';
import { lazyScreen } from '../../navigation/lazyScreen';

const AppointmentScreenView = lazyScreen('AppointmentScreenView');

export function AppointmentScreen() {
  // The shell that a sign-in or sign-out replaces releases this controller with it, factory
  // included, so the next shell's lookup builds a fresh one for the new patient.
  const controller = useController(AppointmentController, () => new AppointmentController());
  return <AppointmentScreenView controller={controller} />;
}
