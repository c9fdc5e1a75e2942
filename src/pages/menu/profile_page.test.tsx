/*
 * Exercises picking a photo on the profile page and sending it with an update, from a fake gallery
 * to the arguments of the repository call. Picker, scaler and operating system are set through
 * module-level setters, and the page opens on the shared screen stack, so all of these are reset
 * after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOperation, settle } from '../../blocs/machine_test_kit';
import { initLookup } from '../../common/localization';
import { UserModel } from '../../models/user_model';
import { setImageScaler } from '../../platform/image_scaling';
import { setOperatingSystem } from '../../platform/os';
import { FakePhotoPicker, setPhotoPicker } from '../../platform/photo_picker';
import { ScreenStackView, screenStack } from '../../platform/screen_stack';
import { UserRepo } from '../../repositories/user_repo';
import { ProfilePage } from './profile_page';

const jpeg = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], name);

/**
 * The opener lies underneath so that the page has a screen to return to when it pops itself.
 */
function open() {
  render(<ScreenStackView />);
  act(() => {
    screenStack.reset(() => <div data-testid="opener" />);
    void screenStack.push(() => <ProfilePage />);
  });
}

async function pick() {
  fireEvent.click(screen.getByTestId('profile-photo-badge'));
  // Gives the picked file time to pass through the page's preparation before the next step.
  await settle();
}

beforeAll(() => initLookup());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setOperatingSystem('android');
  screenStack.animated = false;
  // The address carries the file's name, which lets a test tell from the img src which pick is
  // shown.
  URL.createObjectURL = vi.fn((file: File) => `blob:${file.name}`);
  URL.revokeObjectURL = vi.fn();
  // Hands the same bytes back in the requested type, so no real scaling takes place.
  setImageScaler({ scale: async (picture, _side, type) => new Blob([picture], { type }) });
  // "Lose weight" is none of the page's GOALS: the drop-down can't show it, but an update must
  // still send it.
  UserModel.shared.restoreFrom(new UserModel({ apiToken: 't', id: 3, name: 'Sam', notes: 'Lose weight' }));
});
afterEach(() => {
  act(() => screenStack.reset());
  screenStack.animated = true;
  setOperatingSystem(null);
  setPhotoPicker(null);
  setImageScaler(null);
});

describe('profile photo pick', () => {
  it('keeps the second of two picks and a cancel after it, and sends that one with the goal unchanged', async () => {
    setPhotoPicker(new FakePhotoPicker([jpeg('first.jpg'), jpeg('second.jpeg'), undefined]));
    const calls = fakeOperation(UserRepo, 'editProfile');
    open();
    await pick();
    await pick();
    await pick();
    await waitFor(() =>
      expect(screen.getByTestId('profile-picked-photo').getAttribute('src')).toBe('blob:second.jpg'),
    );
    fireEvent.click(screen.getByTestId('profile-update'));
    fireEvent.click(screen.getByTestId('profile-update'));
    await settle();
    expect(calls).toHaveLength(1);
    // Index 3 of the call's arguments is the goal and index 5 the photo. The name sent is
    // second.jpg though second.jpeg was picked, as the preparation renames it.
    const [, , , notes, , photo] = calls[0]!.args;
    expect([notes, (photo as File).name]).toEqual(['Lose weight', 'second.jpg']);
  });

  it('an update tapped while the photo is still being made small waits for it', async () => {
    // Does nothing until scale is called, which swaps in the function that resolves the pending
    // picture.
    let finish: () => void = () => {};
    setImageScaler({
      scale: (picture, _side, type) =>
        new Promise((resolve) => {
          finish = () => resolve(new Blob([picture], { type }));
        }),
    });
    setPhotoPicker(new FakePhotoPicker([jpeg('slow.jpg')]));
    const calls = fakeOperation(UserRepo, 'editProfile');
    open();
    await pick();
    fireEvent.click(screen.getByTestId('profile-update'));
    await settle();
    expect(calls).toHaveLength(0);
    finish();
    await settle();
    expect(calls.map((c) => (c.args[5] as File | undefined)?.name)).toEqual(['slow.jpg']);
  });
});
