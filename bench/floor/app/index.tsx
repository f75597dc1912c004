import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

const base = (process.env.EXPO_PUBLIC_TIPS_BASE_URL ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');

/** One fetch of the packages, their names listed. */
export default function FloorScreen() {
  const [names, setNames] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    fetch(`${base}/api/packages/`)
      .then((r) => r.json())
      .then((body: { packages?: { name?: unknown }[] }) => {
        if (live) setNames((body.packages ?? []).map((p) => (typeof p.name === 'string' ? p.name : '')));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Packages</Text>
      <FlatList data={names} keyExtractor={(n, i) => `${i}-${n}`} renderItem={({ item }) => <Text style={styles.name}>{item}</Text>} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, paddingTop: 48 },
  title: { fontFamily: 'Inter_700Bold', fontSize: 22, marginBottom: 12 },
  name: { fontFamily: 'Inter_400Regular', fontSize: 16, paddingVertical: 8 },
});
