import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A white overlay over the whole window while work that showed it runs. */
export function Loader() {
  return (
    <View style={styles.overlay} testID="Loader" accessibilityRole="progressbar" accessibilityLabel="loading">
      <ActivityIndicator size="large" color="#70809050" aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 900,
    elevation: 900,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
