// Must come first so that fast refresh works in the browser build.
import '@expo/metro-runtime';

import { main } from './src/main';

main();
