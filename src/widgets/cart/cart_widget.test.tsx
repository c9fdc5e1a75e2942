/*
 * Counts the modal elements in the document before and after the branch sheet is first opened,
 * then dismisses the sheet and looks for it again.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, expect, it, vi } from 'vitest';
import { fakeOperation, settle } from '../../blocs/machine_test_kit';
import { initLookup } from '../../common/localization';
import { UserRepo } from '../../repositories/user_repo';
import { CartWidget } from './cart_widget';

beforeAll(() => initLookup());

it('makes no sheet while drawing the tab; a sheet is made at its first opening and kept once closed', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  fakeOperation(UserRepo, 'getBranches');
  render(
    <IonApp>
      <CartWidget placeName="" onChanged={() => {}} getReceipt={() => {}} />
    </IonApp>,
  );
  const sheets = () => document.querySelectorAll('ion-modal').length;
  expect(sheets()).toBe(0);

  // Pick-up is the starting choice, so this tap opens the branch sheet without the sign-in check
  // that delivery makes.
  fireEvent.click(screen.getByTestId('cart-choose-place'));
  await settle();
  const sheet = await screen.findByTestId('branch-sheet');
  expect(sheets()).toBe(1);
  await act(async () => {
    await (sheet as HTMLIonModalElement).dismiss();
  });
  await settle();
  // Compares identity: the same DOM element must still be there, not a new one.
  expect(screen.getByTestId('branch-sheet')).toBe(sheet);
});
