import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * The start-up baseline with the app's navigation: the same navigation container and native
 * stack, and one screen that shows the blank app's one text.
 */
const Stack = createNativeStackNavigator();

function TextScreen(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text testID="blank-text" style={styles.text}>
        قيتو
      </Text>
    </View>
  );
}

export function BlankNavApp(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={TextScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18 },
});
