/*
 * Records each render of a probe around the search hook, to show that new text is drawn first with
 * the previous rows and then with the matching ones.
 */
import { render } from '@testing-library/react-native';

import { useListSearch } from '@/screens/portal/listSearch';

const ITEMS = ['kandy.lk', 'galle.lk', 'kandyan.com'];
const fields = (item: string) => [item];

describe('useListSearch as typed', () => {
  it('renders the typed text with the rows found before, then the rows it finds', async () => {
    const renders: [string, string[]][] = [];
    function Probe({ typed }: { typed: string }) {
      renders.push([typed, [...useListSearch(ITEMS, fields, typed)]]);
      return null;
    }
    const view = await render(<Probe typed="" />);
    // Drops the renders of the mount, so only those caused by the new text are compared.
    renders.length = 0;
    await view.rerender(<Probe typed="kandy" />);
    // The key's own render keeps the rows; the rows follow in the render behind it.
    expect(renders).toEqual([
      ['kandy', ITEMS],
      ['kandy', ['kandy.lk', 'kandyan.com']],
    ]);
  });
});
