/** On a phone the lists' later cells are drawn on the next turns of the event loop already. */
export function keepListsFilling(): void {}
