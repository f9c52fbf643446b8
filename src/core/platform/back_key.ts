import { BackHandler } from 'react-native';

export interface BackKeySubscription {
  remove(): void;
}

/**
 * The system back key. The newest listener is asked first; one that answers true ends the
 * press. A press no listener takes goes to the navigator, which closes the page.
 */
export const BackKey = {
  addListener(handler: () => boolean): BackKeySubscription {
    return BackHandler.addEventListener('hardwareBackPress', handler);
  },
  exitApp(): void {
    BackHandler.exitApp();
  },
  /** Android's navigator closes the page itself on a press nobody took. */
  setPageBack(_back: () => void): void {},
};
