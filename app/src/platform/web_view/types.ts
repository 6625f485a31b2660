import type { WebContentController } from './web_content_controller';

export interface AppWebViewProps {
  controller: WebContentController;
  /** Accessible name of the frame. */
  title?: string;
  testID?: string;
}

export const LOAD_FAILED_TEXT = '页面加载失败';
