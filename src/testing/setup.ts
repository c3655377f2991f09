// Runs before every component test file.
import { notifyManager } from '@tanstack/react-query';

import { IconGlyphs } from '@/widgets/Icon';

// The glyph font loads asynchronously on first use and then updates every Icon outside act();
// loading it once up front keeps the tests quiet.
beforeAll(() => IconGlyphs.loadFont());

// Tests run with no device network to watch: the listener is taken and never called.
jest.mock('expo-network', () => ({ addNetworkStateListener: () => ({ remove: () => undefined }) }));

// The query cache tells its readers of a change on a timer; in tests it tells them at once, so a
// screen has drawn an answer by the end of the `act` that gave it.
notifyManager.setScheduler((run) => run());

// No device to schedule on: the notifications library is the in-memory one of the tests.
jest.mock('expo-notifications', () => jest.requireActual<typeof import('./notifications')>('./notifications').createFakeNotifications());
