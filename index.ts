import './src/services/backgroundHandlers';
import { registerRootComponent } from 'expo';
import { AppRoot } from './src/AppRoot';
import { main } from './src/main';

// The root is registered at once (Android asks for it as soon as the bundle runs) and shows the
// splash colour until start-up has finished.
registerRootComponent(AppRoot);
void main();
