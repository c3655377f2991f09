import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

function withInsets(ui: ReactElement, top: number) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top, left: 0, right: 0, bottom: 0 } }}>
      {ui}
    </SafeAreaProvider>
  );
}

/** Renders under a safe-area provider with a 400-wide frame and the given top inset. */
export async function renderWithInsets(ui: ReactElement, top = 0) {
  const view = await render(withInsets(ui, top));
  return { ...view, rerender: (next: ReactElement) => view.rerender(withInsets(next, top)) };
}
