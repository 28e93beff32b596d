import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

/** Stands behind a route until its feature's screen takes its line in the app's route table. */
export function PlaceholderScreen() {
  const { name } = useRoute();
  return (
    <View style={styles.page}>
      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F9' },
  name: { fontSize: 18, color: '#374B58' },
});
