import { CommonActions, StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RouteName } from './app_routes';
import type { NavigatorDriver } from './navigation';

type ParamList = Record<RouteName, Record<string, unknown> | undefined>;

export function reactNavigationDriver(ref: NavigationContainerRefWithCurrent<ParamList>): NavigatorDriver {
  return {
    push(name, params) {
      ref.dispatch(StackActions.push(name, params));
    },
    replaceAll(name, params) {
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    },
    pop() {
      if (ref.canGoBack()) ref.dispatch(StackActions.pop());
    },
    popToBottom() {
      if (ref.canGoBack()) ref.dispatch(StackActions.popToTop());
    },
    currentParams() {
      return ref.getCurrentRoute()?.params as Record<string, unknown> | undefined;
    },
  };
}
