import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';

import { RESULT_PAGE_ROUTE, ResultPageRoute } from '@/core/navigation/push_for_result';

const Stack = createNativeStackNavigator();

/**
 * A real stack with `home` as its first page and the route result pages are pushed on (with
 * the route's `options`, as a dialog page's are, when given).
 */
export function renderResultStack(
  home: React.ComponentType,
  options?: React.ComponentProps<typeof Stack.Screen>['options'],
): NavigationContainerRefWithCurrent<ParamListBase> {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={home} />
        <Stack.Screen name={RESULT_PAGE_ROUTE} component={ResultPageRoute} options={options} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}
