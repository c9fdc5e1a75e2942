/*
 * Renders the branches screen with links that cannot be opened, taps every link on it and checks
 * that the console received no phone number, address, coordinate or social link. The console is
 * captured first, the repository calls are replaced with fixed data, and the launcher is set to
 * either reject or answer false. Taps start asynchronous work, so the captured text is read only
 * after that work has settled.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { initLookup } from '../../common/localization';
import { Branch } from '../../models/branch_model';
import { Setting } from '../../models/setting_model';
import { setOperatingSystem } from '../../platform/os';
import { ScreenStackView, screenStack } from '../../platform/screen_stack';
import { setUrlLauncher } from '../../platform/url_launcher';
import { UserRepo } from '../../repositories/user_repo';
import { BranchesPage } from './branches_page';

/**
 * A zero timeout fires after the promise callbacks already queued, so a rejected launch has
 * reached its handler by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Everything written to the console while the test runs. */
function readConsole(): () => string {
  const written: unknown[][] = [];
  for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void written.push(args));
  }
  // Joined on demand, so the returned function sees lines written after it was made. An Error
  // counts by its message, which is where the failing launcher puts the url.
  return () =>
    written.map((args) => args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')).join('\n');
}

beforeAll(() => initLookup());
beforeEach(() => {
  setOperatingSystem('android');
  screenStack.animated = false;
});
afterEach(() => {
  // Emptied while animation is still off, before the next line turns it back on.
  act(() => screenStack.reset());
  screenStack.animated = true;
  setOperatingSystem(null);
  setUrlLauncher(null);
});

it.each([
  ['a launcher that fails', async (url: string) => Promise.reject(new Error(`No app takes ${url}`))],
  ['a launcher that refuses', async () => false],
])('with %s, no tap writes a number or an address to the console', async (_what, answer) => {
  const console = readConsole();
  setUrlLauncher({ canLaunch: answer, launch: answer });
  vi.spyOn(UserRepo, 'getBranches').mockResolvedValue([
    new Branch(1, 'Salmiya Branch', 'فرع', '29.3339', '48.0764', 'Salem Al Mubarak St', '+965 2225 1111'),
  ]);
  vi.spyOn(UserRepo, 'getContact').mockResolvedValue(
    new Setting(
      'https://facebook.com/pelorin',
      'https://twitter.com/pelorin',
      'https://instagram.com/x',
      '96550001234',
    ),
  );
  render(<ScreenStackView />);
  act(() => screenStack.reset(() => <BranchesPage />));
  const card = await screen.findByTestId('branch-card');
  const social = await screen.findByTestId('social-row');
  fireEvent.click(within(card).getByRole('button', { name: /Salem/ }));
  fireEvent.click(within(card).getByRole('button', { name: /2225/ }));
  for (const button of within(social).getAllByRole('button')) fireEvent.click(button);
  await act(settle);
  const written = console();
  // Fragments rather than whole values: `29.33` also catches a shortened 29.3339, and `2225` a
  // number written without its spaces.
  for (const secret of [
    '2225',
    '1111',
    'Salem',
    '29.33',
    '48.07',
    '50001234',
    'facebook.com',
    'twitter.com',
  ]) {
    expect(written).not.toContain(secret);
  }
});
