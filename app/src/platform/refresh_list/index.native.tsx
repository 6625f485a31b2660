import { observer } from 'mobx-react-lite';
import { FlatList, RefreshControl } from 'react-native';

import { RefreshFooter } from './refresh_footer';
import type { RefreshListProps } from './types';

export { RefreshController, type FooterStatus } from './refresh_controller';
export type { RefreshListProps } from './types';

/** A virtualised list with pull-down refresh and, when onLoading is given, pull-up for more. */
function RefreshListImpl<T>(props: RefreshListProps<T>) {
  const { controller, onRefresh, onLoading, data } = props;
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
      ListHeaderComponent={props.ListHeaderComponent}
      ListEmptyComponent={props.ListEmptyComponent}
      ItemSeparatorComponent={props.ItemSeparatorComponent}
      contentContainerStyle={props.contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={controller.isRefresh}
          onRefresh={() => {
            if (controller.startRefresh()) onRefresh();
          }}
        />
      }
      onEndReached={onLoading ? loadMore : undefined}
      onEndReachedThreshold={0.2}
      ListFooterComponent={onLoading && data.length > 0 ? <RefreshFooter controller={controller} onLoading={onLoading} /> : null}
    />
  );
}

export const RefreshList = observer(RefreshListImpl) as typeof RefreshListImpl;
