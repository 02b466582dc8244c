/** The smallest control a finger can aim at, in dp; `hitSlop` does not count, the control itself has the size. */
export const MIN_TOUCH = 48;

/**
 * For Paper's icon buttons, which are 40 dp with a 6-dp margin: the control takes the whole 48 and the
 * margin shrinks to keep the row's layout.
 */
export const iconButtonTarget = { width: MIN_TOUCH, height: MIN_TOUCH, borderRadius: MIN_TOUCH / 2, margin: 2 } as const;

/** The same for an icon inside a text field, which Paper centres on a 24-dp slot of its own. */
export const inputIconTarget = { ...iconButtonTarget, margin: 0 } as const;
