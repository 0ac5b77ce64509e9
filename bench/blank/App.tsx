import { FlatList, ScrollView, Text, View } from 'react-native';

/**
 * On the web, "?rows=N" draws N plain text rows instead, "?scrollrows=N" the same rows in one
 * scrolling area, and "?flatlist=N" the same rows in a FlatList: the yardsticks of the desk's
 * requests list.
 */
const asked = (name: string) => Number(new RegExp(`[?&]${name}=(\\d+)`).exec(globalThis.location?.search ?? '')?.[1] ?? 0);
const rows = asked('rows');
const scrolled = asked('scrollrows');
const listed = asked('flatlist');

const rowText = (index: number) => `Bench row R${String(index + 1).padStart(3, '0')}`;
const plainRows = (count: number) => Array.from({ length: count }, (_, index) => <Text key={index}>{rowText(index)}</Text>);
const listKeys = Array.from({ length: listed }, (_, index) => String(index));
const renderItem = ({ index }: { index: number }) => <Text>{rowText(index)}</Text>;
const ownKey = (key: string) => key;

export default function App() {
  if (listed > 0) return <FlatList style={{ flex: 1 }} data={listKeys} keyExtractor={ownKey} renderItem={renderItem} />;
  if (scrolled > 0) return <ScrollView style={{ flex: 1 }}>{plainRows(scrolled)}</ScrollView>;
  if (rows > 0) return <View>{plainRows(rows)}</View>;
  return <Text>Blank app</Text>;
}
