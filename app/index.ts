import { main } from './src/main';
// registers the on-duty background tasks by name before anything can start them
import './src/platform/background';

main();
