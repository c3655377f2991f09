import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** Renders under a safe-area provider with a fixed frame and top inset. */
export function renderWithInsets(ui: ReactElement, top = 0) {
  return render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top, left: 0, right: 0, bottom: 0 } }}
    >
      {ui}
    </SafeAreaProvider>,
  );
}
