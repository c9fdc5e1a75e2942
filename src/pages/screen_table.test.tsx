/*
 * Checks both ways a screen is first drawn: at once when its code has arrived, and after the
 * loading page when it has not.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screenTable } from './screen_table';

describe('opening a screen by name', () => {
  it('draws a screen whose code has already arrived at once, without the empty loading page', async () => {
    // Preloading returns nothing to wait for, so the test imports the same module itself.
    screenTable.preload(['AppointmentSentPage']);
    await import('./appointment/appointment_sent_page');
    // The preload's own answer comes a few turns after the module's.
    await new Promise((resolve) => setTimeout(resolve, 0));
    render(<>{screenTable.render('AppointmentSentPage', undefined)}</>);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByTestId('appointment-sent-page')).toBeTruthy();
  });

  it('shows the empty loading page while the code is on its way, then the screen', async () => {
    // Needs a screen not fetched above, as the table keeps arrived code between tests.
    render(<>{screenTable.render('SettingsPage', undefined)}</>);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(await screen.findByTestId('settings-page')).toBeTruthy();
  });
});
