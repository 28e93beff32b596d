import { StyleSheet, Text, View } from 'react-native';

export function RootApp() {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Tovra
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 32, fontWeight: '700', color: '#B50909' },
});
