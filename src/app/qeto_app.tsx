import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appFontFiles } from '@/core/theme/app_fonts';

import { WelcomeScreen } from './welcome_screen';

export type RootStackParams = {
  welcome: undefined;
};

const Stack = createNativeStackNavigator<RootStackParams>();

/** The app root: one navigation container with one stack. */
export function QetoApp(): React.JSX.Element {
  // Text falls back to the system font until the files are in; nothing waits on them.
  useFonts(appFontFiles);
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="welcome" component={WelcomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
