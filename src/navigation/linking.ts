// The navigation container keeps no address of its own: Android has the system back, and in the
// browser navigation/browserHistory keeps the history in step with the stack and its layers.
import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '../core/navigationRef';

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
