import type { ReactElement } from 'react';
import type { FlatListProps, StyleProp, ViewStyle } from 'react-native';

import type { RefreshController } from './refresh_controller';

export interface RefreshListProps<T> {
  data: readonly T[];
  renderItem: FlatListProps<T>['renderItem'];
  keyExtractor: (item: T, index: number) => string;
  controller: RefreshController;
  /** Pull-down handler. */
  onRefresh: () => void;
  /** Pull-up handler; without it there is no pull-up. */
  onLoading?: () => void;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  ItemSeparatorComponent?: FlatListProps<T>['ItemSeparatorComponent'];
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
