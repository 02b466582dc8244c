// A browser has no push token: nothing to prepare, and the push library stays out of the web build.
export async function setUpPushes(): Promise<void> {}
