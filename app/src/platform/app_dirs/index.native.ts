import { Paths } from 'expo-file-system';

export { joinPath } from './index';

export async function getApplicationDocumentsDirectory(): Promise<string> {
  return Paths.document.uri;
}
