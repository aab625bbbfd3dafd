import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app/AppRoot';
import { claimStoreAndOpen } from './src/app/storeClaim';
import { installBackgroundMessageHandler } from './src/reminders/push';

// Process entry, in this order: text defaults (every text goes through src/ui/Text, which turns the
// system's font scaling off), the background push-message handler, the claim of the stored content (the
// database opens while the first screen is drawn), then the root.
installBackgroundMessageHandler();
void claimStoreAndOpen();
registerRootComponent(AppRoot);
