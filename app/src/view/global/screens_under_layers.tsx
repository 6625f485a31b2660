import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { overlayStore } from './overlay_store';

/**
 * Phones' screen readers must not walk the screens under an open dialog,
 * sheet or drawer. The web marks the layer itself aria-modal instead (hiding
 * the screens there would hide focusable controls, which is worse).
 */
export const ScreensUnderLayers = observer(function ScreensUnderLayers({ children }: { children: ReactNode }) {
  const covered = Platform.OS !== 'web' && overlayStore.layers.length > 0;
  return (
    <View
      style={styles.fill}
      testID="screens"
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
