import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app/AppRoot';
import { installBackgroundMessageHandler } from './src/reminders/push';

// Process entry, in this order: text defaults (every text goes through src/ui/Text, which turns the
// system's font scaling off), the background push-message handler, then the root.
installBackgroundMessageHandler();
registerRootComponent(AppRoot);
