// The parts of the screen that the system draws over (status bar, cut-outs, gesture bar), on phones and tablets.
export { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
export type { EdgeInsets } from 'react-native-safe-area-context';
