import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BorderRes } from '@/res/border_res';
import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { Palette } from '@/res/palette';
import { ScreenUtil } from '@/utils/screen_util';

import { overlayStore } from './overlay_store';

const { w, h, r, sp } = ScreenUtil;
// the brand green, darkened for text on white (and on the picker's grey band) to read at 4.5:1
const GREEN_TEXT = '#237A4B';
const GREY_TEXT = '#707070';
const DIVIDER = '#F5F5F5';

// ------------------------------------------------------------------ alert

export interface AlertOptions {
  title?: string;
  content: string;
  okText?: string;
  /** The standard label of the Chinese locale unless given. */
  cancelText?: string;
  /** A tap outside counts as cancel; default true. */
  dismissible?: boolean;
}

/** The OK/cancel alert. Resolves true for OK; false for cancel or a tap outside. */
export function showAlertDialog(opts: AlertOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let id = 0;
    const done = (ok: boolean) => {
      overlayStore.remove(id);
      resolve(ok);
    };
    id = overlayStore.push({
      kind: 'dialog',
      label: opts.title ?? opts.content,
      onBarrier: opts.dismissible === false ? undefined : () => done(false),
      render: () => (
        <View style={[styles.dialog, { width: w(290), borderRadius: r(10) }]} testID="alert-dialog">
          <View style={{ paddingHorizontal: w(20), paddingTop: h(opts.title ? 20 : 26), paddingBottom: h(20) }}>
            {opts.title ? (
              <Text style={[FontRes.font3Sp17Medium, styles.center, { marginBottom: h(10) }]}>{opts.title}</Text>
            ) : null}
            <Text style={[FontRes.font6Sp14Regular, { lineHeight: sp(21) }, opts.title ? null : styles.center]}>
              {opts.content}
            </Text>
          </View>
          <View style={styles.buttonRow}>
            <Pressable
              style={[styles.dialogButton, { height: h(48) }]}
              onPress={() => done(false)}
              testID="alert-cancel"
              accessibilityRole="button"
            >
              <Text style={FontRes.font6Sp16Bold}>{opts.cancelText ?? '取消'}</Text>
            </Pressable>
            <View style={styles.vDivider} />
            <Pressable
              style={[styles.dialogButton, { height: h(48) }]}
              onPress={() => done(true)}
              testID="alert-ok"
              accessibilityRole="button"
            >
              <Text style={[FontRes.font3Sp16Bold, { color: GREEN_TEXT }]}>{opts.okText ?? '确定'}</Text>
            </Pressable>
          </View>
        </View>
      ),
    });
  });
}

// ------------------------------------------------------------------ bottom sheet

export interface SheetOptions {
  /** A tap outside (or the system back) closes the sheet; default true. */
  dismissible?: boolean;
  /** Height in design units; default: sized to the content. */
  height?: number;
  /** Draw the content without the white, top-rounded frame. */
  bare?: boolean;
  /** What a screen reader announces for the sheet. */
  label?: string;
}

export interface SheetHandle<T> {
  /** Closes the sheet; `result` resolves with `value`. Closing twice is harmless. */
  close(value?: T): void;
  /** Resolves when the sheet closes: the value given to close, undefined when dismissed. */
  result: Promise<T | undefined>;
}

function SheetFrame({ height, bare, children }: { height?: number; bare?: boolean; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        bare ? null : BorderRes.white15RTopLeftRightBorder.style,
        { width: '100%', paddingBottom: insets.bottom },
        height != null ? { height: h(height) + insets.bottom } : null,
      ]}
      testID="bottom-sheet"
    >
      {children}
    </View>
  );
}

/** A modal bottom sheet; `render` receives the close function. */
export function showBottomSheet<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  opts: SheetOptions = {},
): SheetHandle<T> {
  let resolve!: (v: T | undefined) => void;
  const result = new Promise<T | undefined>((res) => (resolve = res));
  let open = true;
  let id = 0;
  const close = (value?: T) => {
    if (!open) return;
    open = false;
    overlayStore.remove(id);
    resolve(value);
  };
  id = overlayStore.push({
    kind: 'sheet',
    label: opts.label,
    onBarrier: opts.dismissible === false ? undefined : () => close(undefined),
    render: () => (
      <SheetFrame height={opts.height} bare={opts.bare}>
        {render(close)}
      </SheetFrame>
    ),
  });
  return { close, result };
}

// ------------------------------------------------------------------ action sheet

/** Rows of choices over a cancel row. Resolves with the chosen index, undefined for cancel or a tap outside. */
export function showActionSheet(options: readonly string[], cancelText = '取消'): Promise<number | undefined> {
  return showBottomSheet<number>((close) => (
    <View>
      {options.map((label, i) => (
        <Pressable
          key={`${i}-${label}`}
          style={[styles.sheetRow, { height: h(56) }, i > 0 ? styles.topDivider : null]}
          onPress={() => close(i)}
          testID={`action-sheet-${i}`}
          accessibilityRole="button"
        >
          <Text style={FontRes.font3Sp16Medium}>{label}</Text>
        </Pressable>
      ))}
      <View style={{ height: h(10), backgroundColor: Palette.pageGrey }} />
      <Pressable
        style={[styles.sheetRow, { height: h(56) }]}
        onPress={() => close(undefined)}
        testID="action-sheet-cancel"
        accessibilityRole="button"
      >
        <Text style={FontRes.font6Sp16Bold}>{cancelText}</Text>
      </Pressable>
    </View>
  )).result;
}

// ------------------------------------------------------------------ single-column picker

export interface SinglePickerOptions {
  items: readonly string[];
  /** Position shown first; the first item when absent. */
  selectedIndex?: number;
  title?: string;
  confirmText?: string;
  cancelText?: string;
}

const ROW = 44;
const VISIBLE = 5;

/** A wheel of rows, five in view, the middle one chosen; the single picker and the pickers of several columns use it. */
export function PickerWheel({
  items,
  initial,
  onChange,
}: {
  items: readonly string[];
  initial: number;
  onChange: (i: number) => void;
}) {
  const rowH = h(ROW);
  const scroll = useRef<ScrollView>(null);
  const [index, setIndex] = useState(initial);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // row chosen by a tap; the scroll events of its animation must not overwrite it
  const tapped = useRef<number | null>(null);
  const select = (i: number, animated: boolean) => {
    const k = Math.max(0, Math.min(items.length - 1, i));
    // a snap still pending from the scroll before the tap would pull the wheel back to that row
    if (settle.current) clearTimeout(settle.current);
    tapped.current = animated ? k : null;
    // a mouse wheel starts no drag: let scrolling choose again once the animation is surely over
    if (animated) setTimeout(() => tapped.current === k && (tapped.current = null), 600);
    setIndex(k);
    onChange(k);
    scroll.current?.scrollTo({ y: k * rowH, animated });
  };
  useEffect(() => {
    // the first layout has to exist before scrolling to the start position
    const t = setTimeout(() => scroll.current?.scrollTo({ y: initial * rowH, animated: false }), 0);
    return () => {
      clearTimeout(t);
      if (settle.current) clearTimeout(settle.current);
    };
  }, [initial, rowH]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (tapped.current != null) {
      if (Math.abs(y - tapped.current * rowH) <= 1) tapped.current = null;
      return;
    }
    const k = Math.max(0, Math.min(items.length - 1, Math.round(y / rowH)));
    if (k !== index) {
      setIndex(k);
      onChange(k);
    }
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      if (Math.abs(y - k * rowH) > 1) scroll.current?.scrollTo({ y: k * rowH, animated: true });
    }, 150);
  };
  return (
    <View style={{ height: rowH * VISIBLE }}>
      <View pointerEvents="none" style={[styles.pickerBand, { top: rowH * 2, height: rowH }]} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowH}
        decelerationRate="fast"
        onScroll={onScroll}
        onScrollBeginDrag={() => (tapped.current = null)}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingVertical: rowH * 2 }}
        testID="picker-wheel"
      >
        {items.map((label, i) => (
          <Pressable
            key={`${i}-${label}`}
            style={[styles.center, { height: rowH, justifyContent: 'center' }]}
            onPress={() => select(i, true)}
            testID={`picker-item-${i}`}
          >
            <Text
              style={i === index ? [FontRes.fontStressSp15Bold, { color: GREEN_TEXT }] : FontRes.font6Sp14Regular}
              numberOfLines={1}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A single-column picker. Resolves with the confirmed position, undefined when cancelled. */
export function showSinglePicker(opts: SinglePickerOptions): Promise<number | undefined> {
  const initial = Math.max(0, Math.min(opts.items.length - 1, opts.selectedIndex ?? 0));
  let current = initial;
  return showBottomSheet<number>(
    (close) => (
      <View>
        <View style={[styles.pickerHeader, { height: h(48), paddingHorizontal: w(16) }]}>
          <Pressable onPress={() => close(undefined)} testID="picker-cancel" accessibilityRole="button" hitSlop={8}>
            <Text style={[FontRes.font9Sp15Medium, { color: GREY_TEXT }]}>{opts.cancelText ?? '取消'}</Text>
          </Pressable>
          <Text style={FontRes.font3Sp16Medium} numberOfLines={1}>
            {opts.title ?? ''}
          </Text>
          <Pressable
            onPress={() => close(opts.items.length ? current : undefined)}
            testID="picker-confirm"
            accessibilityRole="button"
            hitSlop={8}
          >
            <Text style={[FontRes.fontStressSp15Bold, { color: GREEN_TEXT }]}>{opts.confirmText ?? '确定'}</Text>
          </Pressable>
        </View>
        <PickerWheel items={opts.items} initial={initial} onChange={(i) => (current = i)} />
      </View>
    ),
    { label: opts.title },
  ).result;
}

// ------------------------------------------------------------------ drawer

export interface DrawerHandle {
  /** Closes the drawer; closing twice is harmless. */
  close(): void;
  /** Resolves when the drawer has closed, however it was closed. */
  closed: Promise<void>;
}

/**
 * A modal drawer from the left edge: the dimmed area, the back key and Escape
 * close it. `render` receives the close function.
 */
export function showDrawer(render: (close: () => void) => ReactNode, label?: string): DrawerHandle {
  let resolve!: () => void;
  const closed = new Promise<void>((res) => (resolve = res));
  let open = true;
  let id = 0;
  const close = () => {
    if (!open) return;
    open = false;
    overlayStore.remove(id);
    resolve();
  };
  id = overlayStore.push({ kind: 'drawer', label, onBarrier: close, render: () => render(close) });
  return { close, closed };
}

// ------------------------------------------------------------------ about dialog

export interface AboutOptions {
  applicationName: string;
  applicationVersion: string;
  applicationLegalese?: string;
  icon?: ImageSourcePropType;
}

/** Libraries the app is built on, shown by "查看许可". */
const LICENCES: [string, string][] = [
  ['React / React Native / React Native Web', 'MIT'],
  ['Expo', 'MIT'],
  ['React Navigation', 'MIT'],
  ['MobX', 'MIT'],
  ['axios', 'MIT'],
  ['react-native-toast-message', 'MIT'],
  ['react-native-calendars', 'MIT'],
  ['react-native-webview', 'MIT'],
];

/** The standard about dialog: icon, name, version, legalese, "查看许可" and "关闭". */
export function showAboutDialog(opts: AboutOptions): Promise<void> {
  return new Promise((resolve) => {
    let id = 0;
    const close = () => {
      overlayStore.remove(id);
      resolve();
    };
    const AboutBody = () => {
      const [licences, setLicences] = useState(false);
      return (
        <View style={[styles.dialog, { width: w(300), borderRadius: r(10) }]} testID="about-dialog">
          {licences ? (
            <ScrollView style={{ maxHeight: h(300), padding: w(20) }}>
              <Text style={[FontRes.font3Sp16Bold, { marginBottom: h(10) }]}>许可</Text>
              {LICENCES.map(([name, lic]) => (
                <Text key={name} style={[FontRes.font6Sp13Regular, { marginBottom: h(6) }]}>
                  {`${name} — ${lic}`}
                </Text>
              ))}
            </ScrollView>
          ) : (
            <View style={{ flexDirection: 'row', padding: w(20) }}>
              <Image
                source={opts.icon ?? imageRes('static/images/ic_launcher.png')}
                style={{ width: w(36), height: w(36) }}
              />
              <View style={{ marginLeft: w(16), flex: 1 }}>
                <Text style={FontRes.font3Sp20Bold}>{opts.applicationName}</Text>
                <Text style={[FontRes.font6Sp14Regular, { marginTop: h(4) }]}>{opts.applicationVersion}</Text>
                {opts.applicationLegalese ? (
                  <Text style={[FontRes.font9Sp12Regular, { marginTop: h(14) }]}>{opts.applicationLegalese}</Text>
                ) : null}
              </View>
            </View>
          )}
          <View style={[styles.aboutButtons, { padding: w(8) }]}>
            {licences ? null : (
              <Pressable
                style={{ padding: w(10) }}
                onPress={() => setLicences(true)}
                testID="about-licences"
                accessibilityRole="button"
              >
                <Text style={[FontRes.fontStressSp14Bold, { color: GREEN_TEXT }]}>查看许可</Text>
              </Pressable>
            )}
            <Pressable style={{ padding: w(10) }} onPress={close} testID="about-close" accessibilityRole="button">
              <Text style={[FontRes.fontStressSp14Bold, { color: GREEN_TEXT }]}>关闭</Text>
            </Pressable>
          </View>
        </View>
      );
    };
    id = overlayStore.push({
      kind: 'dialog',
      label: opts.applicationName,
      onBarrier: close,
      render: () => <AboutBody />,
    });
  });
}

const styles = StyleSheet.create({
  center: { textAlign: 'center', alignItems: 'center' },
  dialog: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  buttonRow: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  dialogButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  vDivider: { width: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  sheetRow: { alignItems: 'center', justifyContent: 'center' },
  topDivider: { borderTopWidth: 0.5, borderTopColor: DIVIDER },
  pickerHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0.5,
    borderBottomColor: DIVIDER,
  },
  pickerBand: { position: 'absolute', left: 0, right: 0, backgroundColor: Palette.pageGrey },
  aboutButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
