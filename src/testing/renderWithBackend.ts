import { fakeBackend, type Routes } from '@/testing/fakeFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';

/** Scripts the server with `routes`, then renders as `renderWithProviders` does; returns the fake backend. */
export function renderWithBackend<Name extends Parameters<typeof renderWithProviders>[0]>(
  routes: Routes,
  ...page: Parameters<typeof renderWithProviders<Name>>
) {
  const backend = fakeBackend(routes);
  renderWithProviders(...page);
  return backend;
}
