/*
 * Checks that a sheet in the browser still draws its children when the module with the drag
 * gesture fails to load.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { SheetDrag } from '@/mainApp/components/SheetDrag.web';
import type { SheetEntry } from '@/mainApp/util/Nav';

// The drag's code arriving is the browser's part (the browser journeys drag sheets); here, its
// failing to.
jest.mock('@/mainApp/components/SheetPan', () => {
  // Throwing from the factory makes the load itself fail, as an unreachable chunk would.
  throw new Error('Loading chunk SheetPan failed');
});

const sheet: SheetEntry = { id: 1, render: () => null, close: () => undefined, dismissible: true };

describe('the sheets’ drag in the browser, loaded on demand', () => {
  it('draws the sheet at once, without the drag, when the gesture code cannot be fetched', async () => {
    render(
      <SheetDrag
        sheet={sheet}
        reduced={false}
        offset={new Animated.Value(0)}
        height={{ current: 0 }}
      >
        {(wrapHandle) => <Text>{wrapHandle ? 'handle with drag' : 'handle without drag'}</Text>}
      </SheetDrag>,
    );
    // The failure arrives asynchronously, so the text is awaited. The children get no handle
    // wrapper then and must cope without one.
    expect(await screen.findByText('handle without drag')).toBeTruthy();
  });
});
