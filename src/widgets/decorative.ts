/**
 * Props for a field's leading icon: Paper draws it as a button, which must then be neither named nor
 * reachable, since it does nothing.
 */
export const DECORATIVE = { 'aria-hidden': true, focusable: false, tabIndex: -1 } as const;
