import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { appName } from '@/app/appName';
import App from '@/app/App';

// Expo's native shells and the web build start the component registered as "main";
// the app's own name is registered as well so a native host can start it by name.
AppRegistry.registerComponent(appName.name, () => App);
registerRootComponent(App);
