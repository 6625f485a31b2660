import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Keyboard, Platform, TouchableWithoutFeedback, View, type GestureResponderEvent } from 'react-native';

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

/**
 * Web text fields are not touch responders, so a tap on one reaches the
 * route's keyboard-closing touchable too: that tap must not take the focus
 * it just gave.
 */
function tapHitsField(e: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  const target = (e.nativeEvent as unknown as { target?: unknown }).target ?? (e as unknown as { target?: unknown }).target;
  if (!(target instanceof Element)) return false;
  return target.closest('input, textarea, select, [contenteditable="true"]') != null;
}

function hideKeyboardOnFreeTap(e: GestureResponderEvent): void {
  if (!tapHitsField(e)) Keyboard.dismiss();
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
      <TouchableWithoutFeedback onPress={hideKeyboardOnFreeTap} accessible={false}>
        <View style={{ flex: 1 }}>{shown ? <shown.Page /> : null}</View>
      </TouchableWithoutFeedback>
    </RouteContext.Provider>
  );
}
