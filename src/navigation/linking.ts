// Android has the system back: the stack needs no address.
import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './navigationRef';

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
