// Runs before every component test file.
import { IconGlyphs } from '@/widgets/Icon';

// The glyph font loads asynchronously on first use and then updates every Icon outside act();
// loading it once up front keeps the tests quiet.
beforeAll(() => IconGlyphs.loadFont());

// Tests run with no device network to watch: the listener is taken and never called.
jest.mock('expo-network', () => ({ addNetworkStateListener: () => ({ remove: () => undefined }) }));
