/*
 * Checks that an error thrown while rendering stays inside its boundary: the siblings outside
 * survive, the error is logged, and the default or supplied box replaces the failing child.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { PageErrorBoundary } from './page_error_boundary';

function Failing(): never {
  throw new Error('the page broke');
}

beforeAll(async () => {
  // The first test compares the box with its Russian text.
  await S.load('ru');
});

afterEach(() => {
  // `screen` searches the whole document body, so a tree left mounted could match in the next
  // test.
  cleanup();
  vi.restoreAllMocks();
});

describe('PageErrorBoundary', () => {
  it('shows the error box in place of a page that fails, and logs the failure', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // React itself reports caught render errors through `console.error`; this keeps them out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <main>
        <PageErrorBoundary>
          <Failing />
        </PageErrorBoundary>
        <p>the rest of the frame</p>
      </main>,
    );
    expect(screen.getByRole('alert').textContent).toBe('Загрузка не удалась!');
    expect(screen.getByText('the rest of the frame')).toBeTruthy();
    // The boundary logs several entries, so one match among the calls is enough.
    expect(log.mock.calls.some((c) => String(c[0]).includes('the page broke'))).toBe(true);
  });

  it('shows the page itself while it renders, and a page’s own error box when it has one', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <PageErrorBoundary>
          <p>a working page</p>
        </PageErrorBoundary>
        <PageErrorBoundary fallback={(error) => <p>own box: {String(error)}</p>}>
          <Failing />
        </PageErrorBoundary>
      </>,
    );
    expect(screen.getByText('a working page')).toBeTruthy();
    expect(screen.getByText('own box: Error: the page broke')).toBeTruthy();
  });
});
