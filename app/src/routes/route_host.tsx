import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Keyboard, Platform, TouchableWithoutFeedback, View, type GestureResponderEvent } from 'react-native';

import { LoggerExtension } from '@/extension/logger_extension';
import { Get } from '@/service/get';
import { AppErrorBoundary, ScreenErrorView } from '@/view/global/error_boundary';

import { LazyPart, type BindingClass, type RoutePart } from './app_pages';
import { routeRemoved } from './navigation';
import { RouteContext } from './route_context';

interface Props {
  routeKey: string;
  params: Record<string, unknown> | undefined;
  binding: RoutePart<BindingClass>;
  page: RoutePart<ComponentType>;
  canGoBack: boolean;
  onTitle?: (title: string) => void;
}

/**
 * Web text fields are not touch responders, so a tap on one reaches the
 * route's keyboard-closing touchable too: that tap must not take the focus
 * it just gave.
 */
function tapHitsField(e: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  const target =
    (e.nativeEvent as unknown as { target?: unknown }).target ?? (e as unknown as { target?: unknown }).target;
  if (!(target instanceof Element)) return false;
  return target.closest('input, textarea, select, [contenteditable="true"]') != null;
}

function hideKeyboardOnFreeTap(e: GestureResponderEvent): void {
  if (!tapHitsField(e)) Keyboard.dismiss();
}

const ready = <T,>(part: RoutePart<T>): T | undefined => (part instanceof LazyPart ? part.current : part);
const load = <T,>(part: RoutePart<T>): Promise<T> => (part instanceof LazyPart ? part.load() : Promise.resolve(part));

type Shown = { Page: ComponentType } | 'failed' | null;

/**
 * One route on the stack: runs its binding before the page's first render,
 * disposes what the binding registered when the route leaves the stack, and
 * closes the keyboard on taps that no control takes. A route whose code is
 * still on its way shows a blank view until it arrives, and the error view
 * with a retry when it cannot be fetched.
 *
 * What the binding registers belongs to this mount, not to the route's key:
 * a second mount of the same route cannot dispose this one's objects.
 */
export function RouteHost({ routeKey, params, binding, page, canGoBack, onTitle }: Props) {
  const info = useMemo(() => ({ canGoBack, setTitle: onTitle }), [canGoBack, onTitle]);
  const [scope] = useState(() => Get.newScope(routeKey));
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<Shown>(() => {
    const Binding = ready(binding);
    const Page = ready(page);
    if (!Binding || !Page) return null;
    Get.runInScope(scope, () => new Binding().dependencies());
    return { Page };
  });
  useEffect(() => {
    if (shown) return;
    let alive = true;
    Promise.all([load(binding), load(page)]).then(
      ([Binding, Page]) => {
        if (!alive) return;
        Get.runInScope(scope, () => new Binding().dependencies());
        setShown({ Page });
      },
      (e: unknown) => {
        LoggerExtension.e('route code could not be loaded', routeKey, e);
        if (alive) setShown('failed');
      },
    );
    return () => {
      alive = false;
    };
    // the route's identity never changes while mounted; a retry loads again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  const unmount = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    // React may undo a mount and redo it at once (development checks): only
    // an unmount that is not followed by a remount of this instance disposes
    if (unmount.current) unmount.current.cancelled = true;
    return () => {
      const pending = { cancelled: false };
      unmount.current = pending;
      queueMicrotask(() => {
        if (pending.cancelled) return;
        Get.disposeScope(scope);
        routeRemoved(params);
      });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const retry = () => {
    setShown(null);
    setAttempt((n) => n + 1);
  };
  let body: ReactNode = null;
  if (shown === 'failed') {
    body = <ScreenErrorView message="页面加载失败，请检查网络后重试" buttonLabel="重试" onRetry={retry} />;
  } else if (shown) {
    body = (
      <AppErrorBoundary where={routeKey} screen>
        <shown.Page />
      </AppErrorBoundary>
    );
  }
  return (
    <RouteContext.Provider value={info}>
      <TouchableWithoutFeedback onPress={hideKeyboardOnFreeTap} accessible={false}>
        <View style={{ flex: 1 }}>{body}</View>
      </TouchableWithoutFeedback>
    </RouteContext.Provider>
  );
}
