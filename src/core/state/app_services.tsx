import React, { createContext, useContext } from 'react';

// The one object the app root makes at start with every repository and long-lived service.
// Typed as a plain object here: core knows no feature; each feature names the part it reads,
// and the root's object is checked against every part where it is made.
const AppServicesContext = createContext<object | null>(null);

/** Provides `services` to every reader below (the app root; a test gives the part it needs). */
export function AppServicesProvider<T extends object>(props: {
  readonly services: T;
  readonly children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <AppServicesContext.Provider value={props.services}>
      {props.children}
    </AppServicesContext.Provider>
  );
}

/** A hook reading part `T` of the root's services; it throws where nothing provides them. */
export function makeServicesHook<T extends object>(): () => T {
  return function useServices(): T {
    const services = useContext(AppServicesContext);
    if (services === null) throw new Error('QetoApp is not above this component');
    return services as T;
  };
}

/** A hook reading part `T` of the root's services, or null where nothing provides them. */
export function makeOptionalServicesHook<T extends object>(): () => T | null {
  return function useOptionalServices(): T | null {
    return useContext(AppServicesContext) as T | null;
  };
}
