import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Keyboard, TouchableWithoutFeedback, View } from 'react-native';

import { Get } from '../service/get';
import { LazyPart, type BindingClass, type RoutePart } from './app_pages';
import { routeRemoved } from './navigation';
import { RouteContext } from './route_context';

interface Props {
  routeKey: string;
  params: Record<string, unknown> | undefined;
  binding: RoutePart<BindingClass>;
  page: RoutePart<ComponentType>;
  canGoBack: boolean;
}

const ready = <T,>(part: RoutePart<T>): T | undefined => (part instanceof LazyPart ? part.current : part);
const load = <T,>(part: RoutePart<T>): Promise<T> => (part instanceof LazyPart ? part.load() : Promise.resolve(part));

/**
 * One route on the stack: runs its binding before the page's first render,
 * disposes what the binding registered when the route leaves the stack, and
 * closes the keyboard on taps that no control takes. A route whose code is
 * still on its way shows a blank view until it arrives.
 */
export function RouteHost({ routeKey, params, binding, page, canGoBack }: Props) {
  const info = useMemo(() => ({ canGoBack }), [canGoBack]);
  const [shown, setShown] = useState<{ Page: ComponentType } | null>(() => {
    const Binding = ready(binding);
    const Page = ready(page);
    if (!Binding || !Page) return null;
    Get.runInScope(routeKey, () => new Binding().dependencies());
    return { Page };
  });
  useEffect(() => {
    if (shown) return;
    let alive = true;
    Promise.all([load(binding), load(page)]).then(
      ([Binding, Page]) => {
        if (!alive) return;
        Get.runInScope(routeKey, () => new Binding().dependencies());
        setShown({ Page });
      },
      (e: unknown) => console.error('route code could not be loaded', e),
    );
    return () => {
      alive = false;
    };
    // the route's identity never changes while mounted
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(
    () => () => {
      Get.disposeScope(routeKey);
      routeRemoved(params);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <RouteContext.Provider value={info}>
      <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false}>
        <View style={{ flex: 1 }}>{shown ? <shown.Page /> : null}</View>
      </TouchableWithoutFeedback>
    </RouteContext.Provider>
  );
}
