import * as Linking from 'expo-linking';

import { currentDialer, type Dialer } from './dialer';

export * from './dialer';

class NativeDialer implements Dialer {
  canOpen(uri: string): Promise<boolean> {
    return Linking.canOpenURL(uri);
  }
  async open(uri: string): Promise<void> {
    await Linking.openURL(uri);
  }
}

export function dialer(): Dialer {
  return currentDialer(() => new NativeDialer());
}
