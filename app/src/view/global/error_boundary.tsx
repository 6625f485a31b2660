import type { ReactNode } from 'react';
import { View } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';

import { LoggerExtension } from '../../extension/logger_extension';
import { MyErrorWidget } from '../custom/my_error_widget';

interface Props {
  children: ReactNode;
  /** Logged with the error, to tell where it happened. */
  where: string;
  /** What the reload button does, given the redraw of this part; default: the redraw. */
  onReload?: (redraw: () => void) => void;
}

/** Catches a render error below it: shows the error view with a reload button instead of a white page. */
export function AppErrorBoundary({ children, where, onReload }: Props) {
  return (
    <ErrorBoundary
      onError={(error) => LoggerExtension.e(`render failed: ${where}`, error)}
      fallbackRender={({ resetErrorBoundary }) => (
        <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="render-error">
          <MyErrorWidget
            message="页面出错了，请重新加载"
            buttonLabel="重新加载"
            onRetry={() => (onReload ? onReload(resetErrorBoundary) : resetErrorBoundary())}
          />
        </View>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
