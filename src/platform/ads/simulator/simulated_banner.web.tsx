// The simulated SDK's test banner: a standard 320 × 50 box.
import { StyleSheet, Text, View } from 'react-native';

export function SimulatedBanner({ unitId }: { unitId: string }) {
  return (
    <View accessibilityLabel="Test banner ad" style={styles.banner}>
      <Text style={styles.title}>Test banner ad</Text>
      <Text style={styles.unit}>{unitId}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ECEFF1',
    borderColor: '#90A4AE',
    borderWidth: 1,
  },
  title: { color: '#263238', fontSize: 14, fontWeight: 'bold' },
  unit: { color: '#546E7A', fontSize: 10 },
});
