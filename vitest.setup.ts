// Unit and component tests run with in-memory stand-ins of the device stores. They are
// installed once the test file is loaded, so that the file's own module mocks apply to
// the stores' modules too.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  if (typeof document !== 'undefined') {
    // The same patience as the config's for `expect.poll`, for Testing Library's waits.
    const { configure } = await import('@testing-library/react');
    configure({ asyncUtilTimeout: 5_000 });
  }
  const { installMemoryStores } = await import('./src/test_support/memory_stores');
  installMemoryStores();
});
