/*
 * Shows either a fixed line of text or two countdowns, a choice made once when the module loads,
 * from the web page's query string. Each countdown keeps its own seconds and timer, so the two
 * tick independently.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

// The blank Expo TypeScript app as created; "?pills" shows two countdown pills that redraw
// every second instead, the least a live round view must do.
const showsPills = Platform.OS === 'web' && globalThis.location?.search.includes('pills');

function Pill({ label, start }: { label: string; start: number }) {
  const [seconds, setSeconds] = useState(start);
  useEffect(() => {
    // The updater receives the latest seconds, so the interval need not be recreated on each tick.
    // After showing 0, the count begins again at `start`.
    const timer = setInterval(() => setSeconds((left) => (left > 0 ? left - 1 : start)), 1_000);
    return () => clearInterval(timer);
  }, [start]);
  // Padding keeps two digits for the seconds: 570 gives 9:30, and 65 gives 1:05.
  const text = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{`${label} ${text}`}</Text>
    </View>
  );
}

export default function App() {
  return (
    <View style={styles.container}>
      {showsPills ? (
        <>
          <Pill label="Speech" start={60} />
          <Pill label="Round" start={570} />
        </>
      ) : (
        <Text>Open up App.tsx to start working on your app!</Text>
      )}
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  pill: {
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    margin: 4,
    backgroundColor: '#eee',
  },
  pillText: { fontVariant: ['tabular-nums'] },
});
