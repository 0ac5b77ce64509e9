/*
 * Draws the word "Velmora" centred on a dark background that fills the screen, with no state
 * behind it.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.mark}>Velmora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0F0E' },
  mark: { color: '#E8EFEC', fontSize: 22 },
});
