/**
 * Starts and ends every test of the suite with empty local storage, with the stores' warnings about
 * damaged values silenced (each names only a key, and the tests read what was kept, not the log).
 */
export function useEmptyLocalStorage(): void {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });
}
