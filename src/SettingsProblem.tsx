import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dropPageShell } from './Utils/pageShell';

/** Shown instead of the app when the build's deployment settings are unusable. */
export default function SettingsProblem({ message }: { message: string }) {
  useEffect(dropPageShell, []);
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>This build cannot start</Text>
      <Text style={styles.body}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12, color: '#111' },
  body: { fontSize: 16, color: '#333' },
});
