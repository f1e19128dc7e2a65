/**
 * Drives what a list shows the way a device does: each row gets its place,
 * the list its size, and a scroll moves the window; the list's own
 * viewability rules then decide which rows are on screen. Rows are laid out
 * one under the other, `ROW_HEIGHT` points each, in the order they are drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

export const ROW_HEIGHT = 100;
const WIDTH = 400;
/** A list takes in new row sizes in batches; this outlasts one. */
const BATCH_MS = 60;

/** The view that measures a row for the list: the outermost one of the row's cell that listens for its layout. */
function measuredCell(row: ReactTestInstance): ReactTestInstance {
  let cell: ReactTestInstance | null = null;
  for (let node: ReactTestInstance | null = row.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && typeof node.props.onLayout === 'function') cell = node;
    if (typeof node.type !== 'string' && (node.type as { name?: string }).name === 'CellRenderer') break;
  }
  if (!cell) throw new Error('row is not inside a list cell');
  return cell;
}

const fakeTimers = () => 'clock' in setTimeout;

async function letListCatchUp(): Promise<void> {
  if (fakeTimers()) await act(async () => jest.advanceTimersByTime(BATCH_MS));
  else await act(() => new Promise<void>((resolve) => setTimeout(resolve, BATCH_MS)));
}

/**
 * Gives every row drawn now (matched by test id) in the list `listId` its
 * place, and lets the list take them in; for that moment all rows are on screen.
 */
export async function layOutRows(listId: string, rowId: RegExp): Promise<void> {
  const list = screen.getByTestId(listId);
  const rows = screen.queryAllByTestId(rowId);
  act(() => {
    rows.forEach((row, i) => {
      fireEvent(measuredCell(row), 'layout', {
        nativeEvent: { layout: { x: 0, y: i * ROW_HEIGHT, width: WIDTH, height: ROW_HEIGHT } },
      });
    });
    const all = rows.length * ROW_HEIGHT;
    fireEvent(list, 'contentSizeChange', WIDTH, all);
    // A window over all rows first, so the list keeps every one of them at hand.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: all } } });
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: WIDTH, height: all },
        layoutMeasurement: { width: WIDTH, height: all },
      },
    });
  });
  await letListCatchUp();
}

/**
 * Scrolls the list with test id `listId` so that exactly the rows `from` to
 * `to` (positions among the rows laid out) are on screen; `to` below `from`
 * shows none of them. The list first works out which rows lie around the new
 * window, then reports the ones on screen, as it does after a real scroll.
 */
export async function showRowRange(listId: string, from: number, to: number): Promise<void> {
  const list = screen.getByTestId(listId);
  const count = Math.max(0, to - from + 1);
  const height = Math.max(1, count) * ROW_HEIGHT;
  // An empty window sits far past the rows.
  const offset = count === 0 ? 1_000_000 : from * ROW_HEIGHT;
  const scroll = (y: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: WIDTH, height: offset + 2 * height },
        layoutMeasurement: { width: WIDTH, height },
      },
    });
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height } } });
    scroll(offset);
  });
  await letListCatchUp();
  // The same place again, now that the list knows the rows around it.
  act(() => scroll(offset + 0.5));
}
