/**
 * Within the calling describe (or file), FormData is React Native's, which carries each file's name
 * and URI as Android sends them, rather than the test runner's.
 */
export function withNativeFormData() {
  const runnerFormData = global.FormData;
  beforeAll(() => {
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    global.FormData = runnerFormData;
  });
}
