/*
 * Renders the home and away panels side by side over one loaded session and drives them as a user
 * would, by role and label. Each test then checks both ends: what the panel shows, and what
 * reached the match as team fields, stats and submits. The groups go from the − and + taps to the
 * score entry, the team editor and the colour picker opened from that editor. Dialogs close with a
 * delay, so tests wait for them to leave the page before they go on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, hapticsOver } from '../../platform/haptics';
import { testLocale } from '../../test/locale';
import { renderInApp } from '../../test/render';
import { closeAllOverlays } from '../../toolkit/dialogs';
import { loadedSession } from '../../blocs/pages/match/fake_session';
import { ScoreboardAway } from './scoreboard_away';
import { ScoreboardHome } from './scoreboard_home';

/**
 * Replaced before each test, so the pulse count starts at zero; `probe` must run after that to
 * pick up the current one.
 */
let haptics: FakeHaptics;
beforeEach(() => {
  haptics = new FakeHaptics();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Overlays are closed first, inside `act` so React applies the removal. A dialog left open by a
// failed test would otherwise be found by the next test's queries.
afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

type Probe = Awaited<ReturnType<typeof loadedSession>>;
// The panels' taps pulse through the device, as in the app.
async function probe(
  ...teams: Parameters<typeof loadedSession> extends [unknown, ...infer R] ? R : never
) {
  // The pulse is swapped in once the session has loaded and before any panel is rendered, so the
  // taps of a test land in `haptics`.
  const p = await loadedSession(testLocale(), ...teams);
  p.fake.deps.tapFeedback = hapticsOver(haptics).tap;
  return p;
}

function renderPanels(
  form: Probe,
  {
    minVisibleDigits = 1,
    locale = 'EN_US',
  }: { minVisibleDigits?: number; locale?: 'EN_US' | 'ES_ES' } = {},
) {
  const table = testLocale(locale);
  // Both panels get the same session. That is what lets a tap on one side record a value holding
  // both scores.
  const props = { session: form.session, locale: table, minVisibleDigits };
  renderInApp(
    <div style={{ display: 'flex', height: 160 }}>
      <div data-testid="home" style={{ flex: 1 }}>
        <ScoreboardHome {...props} />
      </div>
      <div data-testid="away" style={{ flex: 1 }}>
        <ScoreboardAway {...props} />
      </div>
    </div>,
  );
  return { user: userEvent.setup() };
}

/**
 * The two panels contain the same roles and the same 'score' test id, so queries must be scoped to
 * one wrapper or they would match twice.
 */
const panel = (side: 'home' | 'away') => within(screen.getByTestId(side));
const shownScore = (side: 'home' | 'away') => panel(side).getByTestId('score').textContent;

// The − and + buttons have no lower limit, unlike the score entry: 0 goes to -1. In the last row
// 'oops' reads as 0, so − gives -1 and the value becomes '2 - -1', home first although the away
// side was tapped.
describe('score panels', () => {
  it.each([
    ['home', 'Lower the score of Lions', 'Score -1 for LIONS', '0', '0', '-1', '-1 - 0'],
    ['home', 'Raise the score of Lions', 'Score +1 for LIONS', '0', '0', '1', '1 - 0'],
    ['away', 'Raise the score of Tigers', 'Score +1 for TIGERS', '2', '4', '5', '2 - 5'],
    ['away', 'Lower the score of Tigers', 'Score -1 for TIGERS', '2', 'oops', '-1', '2 - -1'],
  ] as const)('%s "%s" at %s - %s', async (side, button, key, home, away, shown, value) => {
    const form = await probe({ score: home }, { score: away });
    const { user } = renderPanels(form);
    await user.click(panel(side).getByRole('button', { name: button }));
    expect(shownScore(side)).toBe(shown);
    expect(form.statTexts()).toEqual([[key, value]]);
    expect(form.stats.value[0]!.timestamp.value).toBe('61000');
    // One tap must give exactly one stat, one submit and one pulse; a second of any of them would
    // mean the step is handled twice.
    expect(form.submits).toBe(1);
    expect(haptics.pulses).toHaveLength(1);
  });

  it('pads the score to the minimum digits and shows each tap at once', async () => {
    const form = await probe({ score: '7' }, { score: '1234' });
    const { user } = renderPanels(form, { minVisibleDigits: 3 });
    // '7' is padded to three characters, while '1234' is already longer than the minimum and is
    // shown uncut.
    expect([shownScore('home'), shownScore('away')]).toEqual(['007', '1234']);
    const plus = panel('home').getByRole('button', { name: 'Raise the score of Lions' });
    // Five taps take 7 to 12, shown as '012'. The stats hold '12', because their value is built
    // from the parsed score and not from the padded text.
    for (let i = 0; i < 5; i++) await user.click(plus);
    expect(shownScore('home')).toBe('012');
    expect(form.statTexts().map((s) => s[1])).toEqual([
      '8 - 1234',
      '9 - 1234',
      '10 - 1234',
      '11 - 1234',
      '12 - 1234',
    ]);
  });

  it('names the score for screen readers as it shows it, a score set back and a new name too', async () => {
    const form = await probe({ name: 'Lions', score: '3' });
    const { user } = renderPanels(form);
    // The score is spoken from two places that must agree: the button's label and the live region.
    // The test id sits on the span inside the button, hence `closest`, and the live region is the
    // button's sibling, so it is looked up from the wrapper.
    const spoken = () => [
      panel('home').getByTestId('score').closest('button')!.getAttribute('aria-label'),
      screen.getByTestId('home').querySelector('[aria-live]')!.textContent,
    ];
    await user.click(panel('home').getByRole('button', { name: 'Raise the score of Lions' }));
    expect(shownScore('home')).toBe('4');
    expect(spoken()).toEqual(['Score of Lions: 4', 'Score of Lions: 4']);
    // Back to the score drawn first, as an undo does.
    act(() => form.session.form.home.score.updateValue('3'));
    // The digits are written straight into the DOM, outside React's rendering, so returning to the
    // first value has to be written again like any other change.
    expect(shownScore('home')).toBe('3');
    // A new name does render the panel, and the layout effect runs again with it. The words must
    // take the new name while the digits stay.
    act(() => form.session.form.home.name.updateValue('Pumas'));
    expect(shownScore('home')).toBe('3');
    expect(spoken()).toEqual(['Score of Pumas: 3', 'Score of Pumas: 3']);
  });

  it('names the team in the stat by its current name, in Spanish too', async () => {
    // The locale is needed twice: the session's goes into the stat key, the panel's into the
    // button label. Pulses are not checked here, so `loadedSession` is called directly.
    const form = await loadedSession(testLocale('ES_ES'), { name: 'Los Leones' });
    const { user } = renderPanels(form, { locale: 'ES_ES' });
    await user.click(
      panel('home').getByRole('button', { name: 'Subir el marcador de Los Leones' }),
    );
    expect(form.statTexts()).toEqual([['Marcador +1 para LOS LEONES', '1 - 0']]);
  });

  it('draws the name bar in the team colour with readable text, defaults when unreadable', async () => {
    // An empty text and one that is no colour take the same path to the default, blue for home and
    // red for away.
    const form = await probe({ color: '' }, { color: 'garbage' });
    renderPanels(form);
    // Only the start of the label is matched, since the rest is the team's name.
    const homeBar = panel('home').getByRole('button', { name: /^Edit team / });
    const awayBar = panel('away').getByRole('button', { name: /^Edit team / });
    expect(homeBar).toHaveStyle({ backgroundColor: 'rgb(33, 150, 243)', color: '#ffffff' });
    expect(awayBar).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)', color: '#ffffff' });
    // `act` flushes the renders caused by the colour fields, so the same two bar elements already
    // carry the new style in the checks below. The text turns black on the yellow and stays white
    // on the navy.
    act(() => {
      form.home.color.updateValue('#ffeb3b');
      form.away.color.updateValue('#000080');
    });
    expect(homeBar).toHaveStyle({ backgroundColor: 'rgb(255, 235, 59)', color: '#000000' });
    expect(awayBar).toHaveStyle({ backgroundColor: 'rgb(0, 0, 128)', color: '#ffffff' });
  });
});

describe('typed score', () => {
  async function openEntry(user: ReturnType<typeof userEvent.setup>, side: 'home' | 'away') {
    // The label ends with the score, which differs between tests, so only its beginning is
    // matched.
    await user.click(panel(side).getByRole('button', { name: /^Score of / }));
    return screen.getByRole('dialog', { name: 'Set score' });
  }

  it('records the typed score with (!) and home first', async () => {
    const form = await probe({ score: '3' }, { score: '4' });
    const { user } = renderPanels(form);
    const dialog = await openEntry(user, 'home');
    const box = within(dialog).getByRole('spinbutton');
    // The value is compared as a string: the box has the spinbutton role but is not a native
    // number input, for which the matcher would give a number.
    expect(box).toHaveValue('3');
    await user.clear(box);
    await user.type(box, '12');
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shownScore('home')).toBe('12');
    // The key of a typed score holds the score itself, 12, and not the difference of +9 from the
    // old 3.
    expect(form.statTexts()).toEqual([['(!) 12 for LIONS', '12 - 4']]);
    expect(form.submits).toBe(1);
  });

  it('done without a change, and cancel after one, record nothing', async () => {
    const form = await probe({}, { score: '9' });
    const { user } = renderPanels(form);
    let dialog = await openEntry(user, 'away');
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The entry is opened afresh, so the dialog has to be looked up again; the first element has
    // left the page.
    dialog = await openEntry(user, 'away');
    // The value is moved to 10 before cancelling, so a cancel that still passed its value on would
    // show as a changed score and a stat.
    await user.click(within(dialog).getByRole('button', { name: '+1' }));
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shownScore('away')).toBe('9');
    expect(form.statTexts()).toEqual([]);
    expect(form.submits).toBe(0);
  });

  it('keeps the typed score within 0 to 100000', async () => {
    const form = await probe({ score: '-2' });
    const { user } = renderPanels(form);
    const dialog = await openEntry(user, 'home');
    const box = within(dialog).getByRole('spinbutton');
    // The start value is clamped before the dialog opens: -2 becomes `SCORE_MIN`, 0, which is also
    // why the -1 button is disabled.
    expect(box).toHaveValue('0');
    expect(within(dialog).getByRole('button', { name: '-1' })).toBeDisabled();
    await user.clear(box);
    await user.type(box, '1234567');
    // Digits beyond `SCORE_MAX` are capped while typing, so 1234567 already reads 100000 before
    // Enter confirms it.
    expect(box).toHaveValue('100000');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(form.statTexts()).toEqual([['(!) 100000 for LIONS', '100000 - 0']]);
  });
});

describe('team editor from the name bar', () => {
  async function openEditor(user: ReturnType<typeof userEvent.setup>, side: 'home' | 'away') {
    await user.click(panel(side).getByRole('button', { name: /^Edit team / }));
    // The team editor is awaited with `findByRole`, as it need not be on the page the moment the
    // click resolves.
    return screen.findByRole('dialog', { name: 'Edit team' });
  }

  it('saves the new name and stores the match once, with no stat', async () => {
    const form = await probe();
    const { user } = renderPanels(form);
    const dialog = await openEditor(user, 'home');
    const name = await within(dialog).findByRole('textbox', { name: 'Team name' });
    expect(name).toHaveValue('Lions');
    await user.clear(name);
    await user.type(name, 'Bears');
    // Typing changes only the editor's own copy; the team keeps its old name until Save.
    expect(form.home.name.value).toBe('Lions');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(form.home.name.value).toBe('Bears');
    // The label keeps the name as typed, while the visible text is in capitals.
    expect(panel('home').getByRole('button', { name: 'Edit team Bears' })).toHaveTextContent(
      'BEARS',
    );
    // A saved team counts as one submit but is no score change, so the stat list stays empty.
    expect(form.submits).toBe(1);
    expect(form.statTexts()).toEqual([]);
  });

  it('opens with the cursor in the name; Enter there saves like the Save button', async () => {
    const form = await probe();
    const { user } = renderPanels(form);
    const dialog = await openEditor(user, 'away');
    const name = await within(dialog).findByRole('textbox', { name: 'Team name' });
    // The keys below go to whatever has the focus, so the test must wait for the name box to have
    // it. Ctrl+A then selects 'Tigers' and the typed name replaces it instead of being appended.
    await waitFor(() => expect(name).toHaveFocus());
    await user.keyboard('{Control>}a{/Control}Wolves{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(form.away.name.value).toBe('Wolves');
    expect(form.submits).toBe(1);
  });

  it('cancel leaves the team as it was', async () => {
    const form = await probe();
    const { user } = renderPanels(form);
    const dialog = await openEditor(user, 'away');
    const name = await within(dialog).findByRole('textbox', { name: 'Team name' });
    // The box now differs from the team's name, so the check after Cancel would notice an edit
    // that leaked through.
    await user.type(name, 'X');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(form.away.name.value).toBe('Tigers');
    expect(form.submits).toBe(0);
  });

  it('opens for a team with an unreadable colour, showing the default on the button', async () => {
    const form = await probe({}, { color: '#zz' });
    const { user } = renderPanels(form);
    const dialog = await openEditor(user, 'away');
    const button = await within(dialog).findByRole('button', { name: 'Team colour' });
    expect(button).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The default colour is only displayed. Saving without picking a colour leaves the unreadable
    // text as it was, though the match is still stored once.
    expect(form.away.color.value).toBe('#zz');
    expect(form.submits).toBe(1);
  });
});

describe('colour picker from the team editor', () => {
  // The editor is interactive again only once the picker has left the page.
  const pickerGone = () =>
    waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Team colour', hidden: true })).toBeNull(),
    );

  // Returns both dialogs as elements, so a test can go on using the editor after the picker has
  // closed without looking it up again.
  async function openPicker(user: ReturnType<typeof userEvent.setup>) {
    await user.click(panel('home').getByRole('button', { name: /^Edit team / }));
    const editor = await screen.findByRole('dialog', { name: 'Edit team' });
    await user.click(await within(editor).findByRole('button', { name: 'Team colour' }));
    const picker = await screen.findByRole('dialog', { name: 'Team colour' });
    return { editor, picker };
  }

  it('OK returns the moved colour and save stores its hex text', async () => {
    const form = await probe({ color: '#ff0000' });
    const { user } = renderPanels(form);
    const { editor, picker } = await openPicker(user);
    // The readout's parts have no separators in the text content, so 255, 0, 0 reads as '25500'.
    expect(within(picker).getByTestId('color-values')).toHaveTextContent('RGB255' + '00');
    fireEvent.keyDown(within(picker).getByRole('slider', { name: 'Hue' }), {
      key: 'ArrowRight',
      keyCode: 39,
    });
    // One arrow key moves the hue from 0 to 18 degrees. Green is then 255 × 18 / 60 = 76.5,
    // rounded to 77, which is the 4d in the '#ff4d00' saved below.
    expect(within(picker).getByTestId('color-values')).toHaveTextContent(
      'RGB255770HSV18100%100%HSL18100%50%',
    );
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await pickerGone();
    expect(within(editor).getByRole('button', { name: 'Team colour' })).toHaveStyle({
      backgroundColor: 'rgb(255, 77, 0)',
    });
    // OK hands the colour to the editor only; the team's field changes with the editor's Save.
    expect(form.home.color.value).toBe('#ff0000');
    await user.click(within(editor).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(form.home.color.value).toBe('#ff4d00');
  });

  it('OK without moving keeps the colour exactly; cancel and dismiss keep it too', async () => {
    // The three channels all differ, so a rounding loss in a trip through hue and saturation could
    // show up in the saved text.
    const form = await probe({ color: '#2196f3' });
    const { user } = renderPanels(form);
    const opened = await openPicker(user);
    const editor = opened.editor;
    let picker = opened.picker;
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await pickerGone();

    // The parentheses are required: without them the braces would start a block instead of a
    // destructuring assignment. `reopen` can be called above its declaration because function
    // declarations are hoisted.
    ({ picker } = await reopen());
    fireEvent.keyDown(within(picker).getByRole('slider', { name: 'Hue' }), { keyCode: 39 });
    await user.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await pickerGone();

    ({ picker } = await reopen());
    fireEvent.keyDown(within(picker).getByRole('slider', { name: 'Hue' }), { keyCode: 39 });
    // Escape must close the picker alone, since the editor beneath it is still needed for the Save
    // below. The hue was moved first, so a dismissal that kept the move would change the saved
    // colour.
    await user.keyboard('{Escape}');
    await pickerGone();

    await user.click(within(editor).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(form.home.color.value).toBe('#2196f3');

    async function reopen() {
      await user.click(within(editor).getByRole('button', { name: 'Team colour' }));
      return { picker: await screen.findByRole('dialog', { name: 'Team colour' }) };
    }
  });

  it('picking a colour and then cancelling the editor leaves the team colour', async () => {
    const form = await probe({ color: '#ff0000' });
    const { user } = renderPanels(form);
    const { editor, picker } = await openPicker(user);
    fireEvent.keyDown(within(picker).getByRole('slider', { name: 'Hue' }), { keyCode: 39 });
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await pickerGone();
    // The picked colour has reached the editor by now, so this cancel has a real change to drop.
    await user.click(within(editor).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(form.home.color.value).toBe('#ff0000');
    expect(form.submits).toBe(0);
  });
});
