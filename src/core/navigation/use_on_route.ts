import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

/** Whether the component is drawn on a route of a navigator (not alone, as in a test). */
export function useOnRoute(): boolean {
  return useContext(NavigationRouteContext) !== undefined;
}
