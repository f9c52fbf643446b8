import React, { createContext, useContext, useMemo } from 'react';
import type { View } from 'react-native';

import { Notifier } from '@/core/state/notifier';
import type { AssistantStart } from '@/features/order_assistant';

/** Brings a target into view at `alignment` of the viewport; resolves when it is there. */
export type ScrollIntoView = (
  target: View,
  options: { readonly alignment: number; readonly durationMs: number },
) => Promise<void>;

export type FirstOrderTargetName = 'orderBox' | 'aiButton' | 'services';

/** The three places the first-order tour points at, made once per shell. */
export class FirstOrderTargets {
  static readonly labels = {
    orderBox: 'firstOrder.orderBox',
    aiButton: 'firstOrder.aiButton',
    services: 'firstOrder.services',
  } as const;

  private readonly nodes: Record<FirstOrderTargetName, View | null> = {
    orderBox: null,
    aiButton: null,
    services: null,
  };
  private readonly refs: Record<FirstOrderTargetName, (node: View | null) => void> = {
    orderBox: (node) => (this.nodes.orderBox = node),
    aiButton: (node) => (this.nodes.aiButton = node),
    services: (node) => (this.nodes.services = node),
  };
  /** True while the assistant should be advertised. */
  readonly aiHint = new Notifier<boolean>(true);
  private scroller: ScrollIntoView | null = null;

  /** The ref callback that marks the view of a target; the same function on every call. */
  refFor(name: FirstOrderTargetName): (node: View | null) => void {
    return this.refs[name];
  }

  /** The mounted view of a target, or null. */
  node(name: FirstOrderTargetName): View | null {
    return this.nodes[name];
  }

  /** The home's scroll view registers how it brings a target into view; null unregisters. */
  registerScroller(scroller: ScrollIntoView | null): void {
    this.scroller = scroller;
  }

  get scrollIntoView(): ScrollIntoView | null {
    return this.scroller;
  }
}

export interface StartAssistantOptions {
  readonly prompt?: string;
  readonly source: string;
  readonly start: AssistantStart;
}

export interface FirstOrderScopeValue {
  readonly targets: FirstOrderTargets;
  readonly startAssistant: (options: StartAssistantOptions) => void;
}

const ScopeContext = createContext<FirstOrderScopeValue | null>(null);

/** Placed by the shell above its pages, so home blocks find the tour's targets. */
export function FirstOrderScope(
  props: FirstOrderScopeValue & { readonly children: React.ReactNode },
) {
  const { targets, startAssistant } = props;
  // Dependents hear of a change only when the targets or the entry are other objects.
  const value = useMemo(() => ({ targets, startAssistant }), [targets, startAssistant]);
  return <ScopeContext.Provider value={value}>{props.children}</ScopeContext.Provider>;
}

/** The nearest scope above, or null. */
export function useFirstOrderScope(): FirstOrderScopeValue | null {
  return useContext(ScopeContext);
}
