/** A reason not to start, as one French line naming what to change. */
export class StartupError extends Error {}
