import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogExtension } from '@/extension/dialog_extension';
import { hasStoredSession, leaveSplashForLogin } from '@/page/splash/splash_start';
import { AppPages, prefetchRoute } from '@/routes/app_pages';
import { Routes, type RouteName } from '@/routes/app_routes';
import { setNavigatorDriver } from '@/routes/navigation';
import { RouteHost } from '@/routes/route_host';
import { WebStack, type StackEntry } from '@/routes/web_stack';

import { backPressPanel } from './back_press';
import { EXIT_NOTICE } from './exit_press';
import { overlayStore } from './overlay_store';

const FADE_MS = 200;
const pages = new Map(AppPages.map((p) => [p.name, p]));

let stack: WebStack | undefined;
function theStack(): WebStack {
  if (!stack) {
    stack = new WebStack(window, Routes.splash);
    // the browser's back button is the back key of a phone's browser
    stack.setBackHandler(() => overlayStore.back() || backPressPanel());
    stack.setExitNotice(() => DialogExtension.toast(EXIT_NOTICE));
    setNavigatorDriver(stack);
    // no stored session, nothing for the splash to check: start-up moves on before
    // the first render, and the login screen is the first one drawn
    if (!hasStoredSession()) leaveSplashForLogin();
  }
  return stack;
}

/** Where a rider most likely goes next: its code is fetched while the screen is idle. */
const LIKELY_NEXT: Partial<Record<RouteName, RouteName[]>> = {
  [Routes.login]: [Routes.main],
  [Routes.main]: [Routes.orderDetail],
};

/** The page title of screens whose title bar shows no title text. */
const APP_TITLE = '骑手';
const DEFAULT_TITLES: Partial<Record<RouteName, string>> = {
  [Routes.login]: '登录',
  [Routes.orderDetail]: '订单详情',
  [Routes.completeOrderDetail]: '订单详情',
};

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 500);
  return () => clearTimeout(timer);
}

/**
 * The stack's entries, followed from the commit on: a screen that navigates
 * in its first commit (the splash with no session to check) is replaced
 * before the browser paints it. (A store subscription made by
 * useSyncExternalStore starts after the paint.)
 */
function useEntries(s: WebStack): readonly StackEntry[] {
  const [entries, setEntries] = useState(s.getSnapshot);
  useLayoutEffect(() => {
    const update = () => setEntries(s.getSnapshot());
    update();
    return s.subscribe(update);
  }, [s]);
  return entries;
}

/**
 * The web build's navigator: the browser's history is the back stack, the
 * screen on top fades in, and screens below stay mounted (keeping their
 * state) but hidden.
 */
export function AppNavigator() {
  const s = theStack();
  const entries = useEntries(s);
  const top = entries.length - 1;
  const topName = entries[top]?.name;
  const topKey = entries[top]?.key;
  // titles the screens' title bars reported, by stack entry
  const [titles, setTitles] = useState<Record<string, string>>({});
  const titleFor = useCallback(
    (key: string) => (title: string) => setTitles((t) => (t[key] === title ? t : { ...t, [key]: title })),
    [],
  );
  const title = (topKey && titles[topKey]) || (topName && DEFAULT_TITLES[topName]) || APP_TITLE;
  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    const next = topName ? LIKELY_NEXT[topName] : undefined;
    if (!next) return;
    return whenIdle(() => next.forEach((name) => prefetchRoute(name)));
  }, [topName]);
  return (
    <View style={styles.fill}>
      {entries.map((e, i) => (
        <Screen key={e.key} entry={e} index={i} covered={i < top} onTitle={titleFor} />
      ))}
    </View>
  );
}

interface ScreenProps {
  entry: StackEntry;
  index: number;
  covered: boolean;
  onTitle: (key: string) => (title: string) => void;
}

function Screen({ entry, index, covered, onTitle }: ScreenProps) {
  const def = pages.get(entry.name as RouteName);
  const [setTitle] = useState(() => onTitle(entry.key));
  // the first screen is on show at once: nothing is behind it to fade from
  const [fading, setFading] = useState(() => !(index === 0 && entry.name === Routes.splash));
  useEffect(() => {
    if (!fading) return;
    // a CSS animation starts again whenever a hidden element is shown: a
    // screen uncovered by closing the one above must not fade in a second time
    const timer = setTimeout(() => setFading(false), FADE_MS + 50);
    return () => clearTimeout(timer);
  }, [fading]);
  if (!def) return null;
  return (
    <View
      style={[styles.fill, StyleSheet.absoluteFill, fading && styles.fadeIn, covered && styles.hidden]}
      aria-hidden={covered}
    >
      <RouteHost
        routeKey={entry.key}
        params={entry.params}
        binding={def.binding}
        page={def.page}
        canGoBack={index > 0}
        onTitle={setTitle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
  // a CSS animation: the browser runs it, no script per frame
  fadeIn: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'ease-out',
  } as object,
});
