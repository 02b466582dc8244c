// What the app's record modules read from the toolkit, for running them in Node.
export const Platform = { OS: 'web', select: <T>(choices: { web?: T; default?: T }) => choices.web ?? choices.default };
