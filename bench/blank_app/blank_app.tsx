import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The start-up baseline: an Expo web app that shows one text and nothing else. */
export function BlankApp(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text testID="blank-text" style={styles.text}>
        قيتو
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18 },
});
