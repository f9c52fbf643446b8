import { useNavigationState, useRoute } from '@react-navigation/native';
import React, { Activity } from 'react';

import { RESULT_PAGE_ROUTE, type ResultPageParams } from '@/core/navigation/push_for_result';
import { useOnRoute } from '@/core/navigation/use_on_route';

/**
 * Its children held (hidden, their state kept, their effects let go) while a full page covers
 * the route they are drawn on, and live again once it is shown. On the web a covered page is
 * laid out at no size, where a list measures its rows as empty and draws every one of them. A
 * dialog page leaves the page below visible, so it leaves the children live, as it does where
 * they are drawn on no route at all.
 */
export function HeldWhileCovered(props: { readonly children: React.ReactNode }): React.JSX.Element {
  return useOnRoute() ? <HeldOnRoute>{props.children}</HeldOnRoute> : <>{props.children}</>;
}

function HeldOnRoute(props: { readonly children: React.ReactNode }): React.JSX.Element {
  const key = useRoute().key;
  const covered = useNavigationState((nav) => {
    const at = nav.routes.findIndex((r) => r.key === key);
    return at >= 0 && nav.routes.slice(at + 1, nav.index + 1).some((r) => !isDialog(r));
  });
  return <Activity mode={covered ? 'hidden' : 'visible'}>{props.children}</Activity>;
}

function isDialog(route: { readonly name: string; readonly params?: object }): boolean {
  const params = route.params as Partial<ResultPageParams> | undefined;
  return route.name === RESULT_PAGE_ROUTE && params?.dialog === true;
}
