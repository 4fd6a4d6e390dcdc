import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The root component. Its start-up sequence and the navigation root come with the screens. */
export default function App() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
