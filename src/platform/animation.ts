// Whether animations run on the native thread; react-native-web has no native driver.
export const USE_NATIVE_DRIVER = true;
