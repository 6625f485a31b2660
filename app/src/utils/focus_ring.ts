import { Platform } from 'react-native';

const KEYBOARD_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/**
 * Web: focus rings for keyboard use only. A layer that moves the focus into
 * itself when it opens (the privacy sheet, a dialog) would otherwise draw a
 * black ring round its first button for a rider who only ever taps.
 */
export function installFocusRings(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const root = document.documentElement;
  if (root.hasAttribute('data-focus-rings')) return;
  root.setAttribute('data-focus-rings', 'pointer');
  const style = document.createElement('style');
  style.textContent = 'html[data-focus-rings="pointer"] :focus{outline:none !important}';
  document.head.appendChild(style);
  const use = (how: 'pointer' | 'keyboard') => root.setAttribute('data-focus-rings', how);
  window.addEventListener('pointerdown', () => use('pointer'), true);
  window.addEventListener(
    'keydown',
    (e) => {
      if (KEYBOARD_KEYS.has(e.key)) use('keyboard');
    },
    true,
  );
}
