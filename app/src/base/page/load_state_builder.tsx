import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { LoadStateLogic } from './base_logic';

interface Props {
  logic: LoadStateLogic<unknown>;
  children: () => ReactNode;
  onError?: (message?: string) => ReactNode;
  onEmpty?: ReactNode;
}

/** Shows loading, error, empty or the content, from the logic's status. */
export const LoadStateBuilder = observer(function LoadStateBuilder({ logic, children, onError, onEmpty }: Props) {
  const status = logic.status;
  if (status.isLoading) {
    return (
      <View style={styles.center} testID="load-state-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  if (status.isError) {
    if (onError) return <>{onError(status.message)}</>;
    return (
      <View style={styles.center}>
        <Text>{`A error occurred: ${status.message ?? ''}`}</Text>
      </View>
    );
  }
  if (status.isEmpty) return <>{onEmpty ?? null}</>;
  return <>{children()}</>;
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
