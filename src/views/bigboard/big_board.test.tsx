/*
 * Drives the big board through a loaded session and a fake full screen, with the home score at 2
 * and the away score at 4. The tests cover how full screen and closing depend on each other, how
 * the digits are fitted, and which pointer moves count as a step. Entering full screen is
 * asynchronous, so tests that rely on its outcome settle first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { loadedSession } from '../../blocs/pages/match/fake_session';
import { makeDeviceSource } from '../../app_root';
import { DeviceProvider } from '../../device';
import { browserDevice } from '../../platform/browser_device';
import { FakeFullscreen } from '../../platform/fullscreen';
import { testLocale } from '../../test/locale';
import { BigBoard } from './big_board';

const locale = testLocale('EN_US');

async function renderBoard(fs: FakeFullscreen) {
  const device = makeDeviceSource({ ...browserDevice(), fullscreen: fs });
  const form = await loadedSession(locale, { score: '2' }, { score: '4' });
  const onClose = vi.fn();
  const { unmount } = render(
    <DeviceProvider value={device}>
      <BigBoard
        session={form.session}
        locale={locale}
        minVisibleDigits={1}
        showClock={false}
        pageOrientations={['portraitUp']}
        onClose={onClose}
      />
    </DeviceProvider>,
  );
  return { form, onClose, unmount };
}

/**
 * Lets the promise from entering full screen deliver its answer. Until then the board does not
 * count itself as entered and would ignore userExit.
 */
const settle = () => act(() => Promise.resolve());

describe('BigBoard', () => {
  it('closes when the browser leaves the full screen it granted', async () => {
    const fs = new FakeFullscreen();
    const { onClose } = await renderBoard(fs);
    await settle();
    expect(fs.active).toBe(true);
    act(() => fs.userExit());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves full screen when closed by back or its button', async () => {
    const fs = new FakeFullscreen();
    const { form, unmount } = await renderBoard(fs);
    await settle();
    // The undo bar takes the board's band while the session says the board is shown.
    expect(form.session.boardShown.value).toBe(true);
    // Unmounting runs the effect's cleanup, which tells the session that the board is closed and
    // exits full screen.
    unmount();
    expect(fs.active).toBe(false);
    expect(form.session.boardShown.value).toBe(false);
  });

  it('shows each new score on its half, fitted for the longer one', async () => {
    const { form } = await renderBoard(new FakeFullscreen());
    const [home, away] = screen.getAllByTestId('big-board-score');
    act(() => {
      // Eight steps take the home score from 2 to 10.
      for (let i = 0; i < 8; i++) form.session.step('home', 1);
    });
    expect(home).toHaveTextContent(/^10$/);
    expect(away).toHaveTextContent(/^4$/);
    // Both halves are fitted for two digits from the start, so ten does not shrink the digits.
    const fittedFor = () => [home, away].map((d) => d!.previousElementSibling?.textContent);
    // The probe before the digits holds the text they are fitted for: one 8 per digit of the
    // longer score, and two at least.
    expect(fittedFor()).toEqual(['88', '88']);
    act(() => {
      // Ninety more steps reach 100, so both halves are now fitted for three digits.
      for (let i = 0; i < 90; i++) form.session.step('home', 1);
    });
    expect(home).toHaveTextContent(/^100$/);
    expect(fittedFor()).toEqual(['888', '888']);
  });

  it('without full screen it stays open inside the page until closed', async () => {
    const fs = new FakeFullscreen();
    // Entering now answers false, so the later userExit is not taken as leaving and the board
    // stays open.
    fs.grant = false;
    const { onClose } = await renderBoard(fs);
    await settle();
    act(() => fs.userExit());
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close the big board' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Columns are name, dx, dy and the expected record. Down by 90 passes the 40 px swipe minimum
  // and exceeds the 4 px sideways. The drag of 90 by 10 falls short of that minimum and is too
  // long for a tap; 20 px down lies between the 12 px tap limit and 40.
  it.each([
    ['a tap', 0, 0, ['Score +1 for LIONS', '3 - 4']],
    ['a swipe down', 4, 90, ['Score -1 for LIONS', '1 - 4']],
    ['a sideways drag', 90, 10, null],
    ['a short drag', 0, 20, null],
  ])('%s on the home half records %j', async (_, dx, dy, stat) => {
    const { form } = await renderBoard(new FakeFullscreen());
    const half = screen.getByRole('button', { name: /^LIONS\s*2$/ });
    // The board ignores a press that is not primary, and a release whose pointerId differs from
    // the press.
    fireEvent.pointerDown(half, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(half, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
    expect(form.statTexts()).toEqual(stat ? [stat] : []);
    expect(form.submits).toBe(stat ? 1 : 0);
  });
});
