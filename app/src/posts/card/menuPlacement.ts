export type Rect = { x: number; y: number; width: number; height: number };

export const MENU_WIDTH = 220;

/** Right-aligned under the trigger, kept on the screen; top left when the trigger could not be measured. */
export function menuPosition(trigger: Rect | null, screenWidth: number): { left: number; top: number } {
  if (!trigger) return { left: 0, top: 0 };
  const right = trigger.x + trigger.width;
  return {
    left: Math.max(2, Math.min(right - (MENU_WIDTH + 2), screenWidth - (MENU_WIDTH + 2))),
    top: Math.max(0, trigger.y + trigger.height + 1),
  };
}

type Measurable = { measureInWindow?: (cb: (x: number, y: number, width: number, height: number) => void) => void };

/** Where the node sits on the screen, or null when it cannot say. */
export function measureInScreen(node: Measurable | null | undefined): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (!node || typeof node.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    try {
      node.measureInWindow((x, y, width, height) =>
        resolve([x, y, width, height].every(Number.isFinite) ? { x, y, width, height } : null),
      );
    } catch {
      resolve(null);
    }
  });
}
