import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { View } from 'react-native';

import { LoggerExtension } from '@/extension/logger_extension';
import { Nav } from '@/routes/navigation';
import { useCanGoBack } from '@/routes/route_context';
import { MyErrorWidget } from '@/view/custom/my_error_widget';
import { TopBar } from '@/view/custom/top_bar';

interface Props {
  children: ReactNode;
  /** Logged with the error, to tell where it happened. */
  where: string;
  /** What the reload button does, given the redraw of this part; default: the redraw. */
  onReload?: (redraw: () => void) => void;
  /** A screen's own view: a title bar, and above the bottom screen a way back to it. */
  screen?: boolean;
}

/** Catches a render error below it: shows the error view with a reload button instead of a white page. */
export function AppErrorBoundary({ children, where, onReload, screen = false }: Props) {
  return (
    <ErrorBoundary
      onError={(error) => LoggerExtension.e(`render failed: ${where}`, error)}
      fallbackRender={({ resetErrorBoundary }) =>
        screen ? (
          <ScreenErrorView
            title="页面出错了"
            message="页面出错了，请重新加载"
            buttonLabel="重新加载"
            onRetry={resetErrorBoundary}
            testID="render-error"
            backgroundColor="#FFFFFF"
          />
        ) : (
          <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="render-error">
            <MyErrorWidget
              message="页面出错了，请重新加载"
              buttonLabel="重新加载"
              onRetry={() => (onReload ? onReload(resetErrorBoundary) : resetErrorBoundary())}
            />
          </View>
        )
      }
    >
      {children}
    </ErrorBoundary>
  );
}

interface ScreenErrorViewProps {
  title?: string;
  message: string;
  buttonLabel: string;
  onRetry: () => void;
  testID?: string;
  backgroundColor?: string;
}

/** A screen that could not be shown: its title bar with the back arrow, a retry, and above the bottom screen the way home. */
export function ScreenErrorView({
  title,
  message,
  buttonLabel,
  onRetry,
  testID,
  backgroundColor,
}: ScreenErrorViewProps) {
  const canGoBack = useCanGoBack();
  return (
    <View style={{ flex: 1, backgroundColor }} testID={testID}>
      <TopBar title={title} />
      <MyErrorWidget
        message={message}
        buttonLabel={buttonLabel}
        onRetry={onRetry}
        secondLabel={canGoBack ? '返回首页' : undefined}
        onSecond={canGoBack ? () => Nav.backToBottom() : undefined}
      />
    </View>
  );
}
