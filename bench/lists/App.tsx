import { FlatList, ScrollView, Text } from 'react-native';

/**
 * The yardsticks of the desk's list in a fast scroll, kept apart from the blank app so its bundle
 * stays blank: "?flatlist=N" draws N plain text rows in a FlatList, "?scrollrows=N" the same rows
 * all at once in one scrolling area.
 */
const asked = (name: string) => Number(new RegExp(`[?&]${name}=(\\d+)`).exec(globalThis.location?.search ?? '')?.[1] ?? 0);
const listed = asked('flatlist');
const scrolled = asked('scrollrows');

const rowText = (index: number) => `Bench row R${String(index + 1).padStart(3, '0')}`;
const listKeys = Array.from({ length: listed }, (_, index) => String(index));
const renderItem = ({ index }: { index: number }) => <Text>{rowText(index)}</Text>;
const ownKey = (key: string) => key;

export default function App() {
  if (listed > 0) return <FlatList style={{ flex: 1 }} data={listKeys} keyExtractor={ownKey} renderItem={renderItem} />;
  return (
    <ScrollView style={{ flex: 1 }}>
      {Array.from({ length: scrolled }, (_, index) => (
        <Text key={index}>{rowText(index)}</Text>
      ))}
    </ScrollView>
  );
}
