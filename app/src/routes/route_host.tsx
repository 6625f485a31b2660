import { useEffect, useState, type ComponentType } from 'react';
import { Keyboard, TouchableWithoutFeedback, View } from 'react-native';

import { Get } from '../service/get';
import type { Binding } from './app_pages';
import { routeRemoved } from './navigation';

interface Props {
  routeKey: string;
  params: Record<string, unknown> | undefined;
  binding: new () => Binding;
  page: ComponentType;
}

/**
 * One route on the stack: runs its binding before the page's first render,
 * disposes what the binding registered when the route leaves the stack, and
 * closes the keyboard on taps that no control takes.
 */
export function RouteHost({ routeKey, params, binding, page: Page }: Props) {
  useState(() => {
    Get.runInScope(routeKey, () => new binding().dependencies());
    return true;
  });
  useEffect(
    () => () => {
      Get.disposeScope(routeKey);
      routeRemoved(params);
    },
    // the route's identity never changes while mounted
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false}>
      <View style={{ flex: 1 }}>
        <Page />
      </View>
    </TouchableWithoutFeedback>
  );
}
