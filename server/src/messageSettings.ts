// Limits of the messaging routes, read from the environment.

export type MessageSettings = {
  /** Longest message text, in characters. */
  maxLength: number;
  /** Messages one user may send within the window before being answered 429. */
  rateMax: number;
  rateWindowMs: number;
  /** Live sockets one address may hold open before signing in, on each instance. */
  liveMaxUnsignedPerAddress: number;
  /** Signed-in live sockets of one user, on each instance. */
  liveMaxPerUser: number;
};

function countOf(value: string | undefined, fallback: number): number {
  const n = value === undefined || value === '' ? NaN : Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function messageSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): MessageSettings {
  return {
    maxLength: countOf(env.MESSAGE_MAX_LENGTH, 2000),
    rateMax: countOf(env.MESSAGE_RATE_MAX, 20),
    rateWindowMs: countOf(env.MESSAGE_RATE_WINDOW_SECONDS, 60) * 1000,
    liveMaxUnsignedPerAddress: countOf(env.LIVE_MAX_UNSIGNED_PER_ADDRESS, 20),
    liveMaxPerUser: countOf(env.LIVE_MAX_PER_USER, 10),
  };
}

export function shownMessageSettings(s: MessageSettings): Record<string, number> {
  return { MESSAGE_MAX_LENGTH: s.maxLength, MESSAGE_RATE_MAX: s.rateMax, MESSAGE_RATE_WINDOW_SECONDS: s.rateWindowMs / 1000,
    LIVE_MAX_UNSIGNED_PER_ADDRESS: s.liveMaxUnsignedPerAddress,
    LIVE_MAX_PER_USER: s.liveMaxPerUser,
  };
}
