import { Text, View } from 'react-native';

/** On the web, "?rows=N" draws N plain text rows instead: the yardstick of the desk's requests list. */
const rows = Number(/[?&]rows=(\d+)/.exec(globalThis.location?.search ?? '')?.[1] ?? 0);

export default function App() {
  if (rows > 0) {
    return (
      <View>
        {Array.from({ length: rows }, (_, index) => (
          <Text key={index}>{`Bench row R${String(index + 1).padStart(3, '0')}`}</Text>
        ))}
      </View>
    );
  }
  return <Text>Blank app</Text>;
}
