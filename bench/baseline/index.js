import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

// The blank app the benchmark measures against: one screen of text.
function App() {
  return (
    <View style={styles.page}>
      <Text>Blank Expo app</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
