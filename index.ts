import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { appName } from '@/app/appName';
import Root from '@/app/Root';

// Expo's native shells and the web build start the component registered as "main";
// the app's own name is registered as well so a native host can start it by name.
AppRegistry.registerComponent(appName.name, () => Root);
registerRootComponent(Root);
