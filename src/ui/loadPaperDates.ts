// The pickers' module as a separate chunk of the web build, fetched on first use. Kept apart so that tests,
// whose module system has no chunks, can load it at once (see jest.setup.ts).
export const loadPaperDates = () => import('react-native-paper-dates');
