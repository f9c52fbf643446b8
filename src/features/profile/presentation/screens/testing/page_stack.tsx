import { NavigationContext } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';

import { ResultPageRoute, type ResultPageParams } from '@/core/navigation/push_for_result';

/** A stand-in for the root stack: pages pushed for a result are drawn under the children. */
export function PageStack(props: {
  readonly children: React.ReactNode;
  readonly onPush?: (route: string, params: unknown) => void;
  /** Pages may put another page in their place (the root stack's replace). */
  readonly replaceable?: boolean;
}): React.JSX.Element {
  const [pages, setPages] = useState<readonly number[]>([]);
  const { onPush } = props;
  const navigation = useMemo(
    () => ({
      canGoBack: () => false,
      goBack: () => undefined,
      isFocused: () => true,
      dispatch: (action: { payload?: { name?: string; params?: Partial<ResultPageParams> } }) => {
        const pageId = action.payload?.params?.pageId;
        onPush?.(action.payload?.name ?? '', action.payload?.params);
        if (pageId !== undefined) setPages((now) => [...now, pageId]);
      },
    }),
    [onPush],
  );
  return (
    <NavigationContext.Provider value={navigation as never}>
      {props.children}
      {pages.map((pageId) => {
        const goBack = () => setPages((now) => now.filter((id) => id !== pageId));
        // A replace takes this page's place; any other action goes to the stack.
        const dispatch = (action: {
          type?: string;
          payload?: { name?: string; params?: Partial<ResultPageParams> };
        }) => {
          const next = action.payload?.params?.pageId;
          if (action.type !== 'REPLACE' || next === undefined) return navigation.dispatch(action);
          onPush?.(action.payload?.name ?? '', action.payload?.params);
          setPages((now) => now.map((id) => (id === pageId ? next : id)));
        };
        // A pushed page sees a navigator that can go back, as on the root stack.
        const page = { ...navigation, canGoBack: () => true, goBack, dispatch };
        return (
          <NavigationContext.Provider key={pageId} value={page as never}>
            <ResultPageRoute
              navigation={
                props.replaceable === true
                  ? { canGoBack: () => true, goBack, dispatch: dispatch as never }
                  : { canGoBack: () => true, goBack }
              }
              route={{ params: { pageId } }}
            />
          </NavigationContext.Provider>
        );
      })}
    </NavigationContext.Provider>
  );
}
