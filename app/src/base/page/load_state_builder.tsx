import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { LoadStateLogic } from './base_logic';
import type { LoadStatus } from './load_state';

interface Props<R extends string> {
  logic: LoadStateLogic<unknown, R>;
  children: () => ReactNode;
  onError?: (status: LoadStatus<R>) => ReactNode;
  onEmpty?: ReactNode;
}

/** Shows loading, error, empty or the content, from the logic's status. */
export const LoadStateBuilder = observer(function LoadStateBuilder<R extends string>({
  logic,
  children,
  onError,
  onEmpty,
}: Props<R>) {
  const status = logic.status;
  if (status.isLoading) {
    return (
      <View style={styles.center} testID="load-state-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  if (status.isError) {
    if (onError) return <>{onError(status)}</>;
    return (
      <View style={styles.center}>
        <Text>{`A error occurred: ${status.message ?? status.reason ?? ''}`}</Text>
      </View>
    );
  }
  if (status.isEmpty) return <>{onEmpty ?? null}</>;
  return <>{children()}</>;
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
