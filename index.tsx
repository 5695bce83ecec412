import './src/polyfills';

import { registerRootComponent } from 'expo';

import { createEntry, registerBackgroundMessageHandler } from './src/main';

// Before anything else and without a wait: a message that wakes a closed app is handed to this
// handler as soon as the bundle has run (see CONTRIBUTING.md).
registerBackgroundMessageHandler();

// At once too: the platform asks for the root component as soon as the bundle has run. The root
// runs the start-up when it first draws a screen; a launch in the background draws none.
registerRootComponent(createEntry());
