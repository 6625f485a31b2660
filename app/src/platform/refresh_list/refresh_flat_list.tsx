import type { ReactElement } from 'react';
import { FlatList, type RefreshControlProps } from 'react-native';

import { RefreshFooter } from './refresh_footer';
import type { RefreshListProps } from './types';

/**
 * The list both platforms build: a virtualised list with, when onLoading is
 * given, more on reaching the end or tapping the footer. They differ only in
 * how a refresh is started (a pull, or a bar in the header).
 */
export function refreshFlatList<T>(
  props: RefreshListProps<T>,
  refresh: { header: ReactElement | null | undefined; refreshControl?: ReactElement<RefreshControlProps> },
): ReactElement {
  const { controller, onLoading, data } = props;
  const loadMore = () => {
    // an empty list (first load still running) has nothing to continue from
    if (onLoading && data.length > 0 && controller.startLoading()) onLoading();
  };
  return (
    <FlatList
      style={props.style}
      testID={props.testID}
      data={data}
      renderItem={props.renderItem}
      keyExtractor={props.keyExtractor}
      ListHeaderComponent={refresh.header}
      ListEmptyComponent={props.ListEmptyComponent}
      ItemSeparatorComponent={props.ItemSeparatorComponent}
      contentContainerStyle={props.contentContainerStyle}
      refreshControl={refresh.refreshControl}
      onEndReached={onLoading ? loadMore : undefined}
      onEndReachedThreshold={0.2}
      ListFooterComponent={
        onLoading && data.length > 0 ? <RefreshFooter controller={controller} onLoading={onLoading} /> : null
      }
    />
  );
}
