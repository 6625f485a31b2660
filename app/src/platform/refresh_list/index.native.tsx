import { observer } from 'mobx-react-lite';
import { RefreshControl } from 'react-native';

import { refreshFlatList } from './refresh_flat_list';
import type { RefreshListProps } from './types';

export { RefreshController, type FooterStatus } from './refresh_controller';
export type { RefreshListProps } from './types';

/** A virtualised list with pull-down refresh and, when onLoading is given, pull-up for more. */
function RefreshListImpl<T>(props: RefreshListProps<T>) {
  const { controller, onRefresh } = props;
  return refreshFlatList(props, {
    header: props.ListHeaderComponent,
    refreshControl: (
      <RefreshControl
        refreshing={controller.isRefresh}
        onRefresh={() => {
          if (controller.startRefresh()) onRefresh();
        }}
      />
    ),
  });
}

export const RefreshList = observer(RefreshListImpl) as typeof RefreshListImpl;
