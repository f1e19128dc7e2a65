/*
 * Table-driven checks of menuPosition: each row gives a trigger rectangle and a screen width, and
 * the whole returned position must match.
 */
import { menuPosition } from './menuPlacement';

describe('menuPosition', () => {
  // A trigger ending at 324 less 222 gives left 102; a screen 300 wide caps it at 78.
  test.each([
    ['right-aligned under the trigger', { x: 300, y: 100, width: 24, height: 24 }, 400, { left: 102, top: 125 }],
    ['kept inside a narrow screen', { x: 300, y: 100, width: 24, height: 24 }, 300, { left: 78, top: 125 }],
    ['never left of 2', { x: 10, y: 0, width: 24, height: 24 }, 400, { left: 2, top: 25 }],
    ['never above the top', { x: 300, y: -50, width: 24, height: 24 }, 400, { left: 102, top: 0 }],
    ['top left when not measured', null, 400, { left: 0, top: 0 }],
  ])('%s', (_name, trigger, width, expected) => {
    expect(menuPosition(trigger, width)).toEqual(expected);
  });
});
