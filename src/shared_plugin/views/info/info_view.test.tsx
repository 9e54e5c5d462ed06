/*
 * Renders the about page with fake device services and checks what it shows and which service
 * calls its buttons lead to. A test first sets the fakes' answers, then renders, clicks and reads
 * back what the fakes recorded or which message appeared. The package information arrives
 * asynchronously, so the tests wait for a text or button of the loaded view before going on. The
 * address builder is tested apart, without rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DeviceServices } from '../../../device';
import { FakeAppAddress } from '../../../platform/app_address';
import { browserDevice } from '../../../platform/browser_device';
import { FakeInAppReview } from '../../../platform/in_app_review';
import { FakePackageInfo, PackageInfo } from '../../../platform/package_info';
import { FakeTextShare } from '../../../platform/text_share';
import { FakeUrlLauncher } from '../../../platform/url_launcher';
import { renderInApp } from '../../../test/render';
import { closeAllOverlays } from '../../../toolkit/dialogs';
import { InfoPage } from '../../blocs/pages/info/info_page';
import { appStoreDetailsAddress } from './info_view';
import { InfoViewLiterals } from './info_view_literals';

/**
 * With no arguments both promotional lines are empty, which hides the promotional block.
 */
const literals = (promo = '', promo2 = '') =>
  new InfoViewLiterals({
    appName: 'Tallywick',
    aboutInfo: 'Made by',
    author: 'The team',
    downloadNow: 'Get it:',
    shareApp: 'Share the app',
    reviewApp: 'Rate the app',
    aboutQuillon: promo,
    aboutQuillon2: promo2,
    reviewUnavailable: 'No store here',
  });

const page = (l = literals()) => (
  <InfoPage title="About" assetPath="assets/artwork-source.png" literals={l} />
);

describe('InfoPage', () => {
  let pkg: FakePackageInfo;
  let share: FakeTextShare;
  let launcher: FakeUrlLauncher;
  let review: FakeInAppReview;
  let address: FakeAppAddress;
  let device: DeviceServices;
  // The fakes are made anew for each test, so recorded calls and changed answers do not carry
  // over. Assigning them inside the object literal keeps the variables and `device` pointing at
  // the same instances, so a test can still change an answer after rendering.
  beforeEach(() => {
    device = {
      ...browserDevice(),
      // A store build unless a test says the app runs from the web.
      appAddress: (address = new FakeAppAddress(null)),
      packageInfo: (pkg = new FakePackageInfo()),
      textShare: (share = new FakeTextShare()),
      urlLauncher: (launcher = new FakeUrlLauncher()),
      inAppReview: (review = new FakeInAppReview()),
    };
  });
  // Messages are opened through `showSnackBar` calls, not drawn by the view itself; one left open
  // could be found by a later test that expects no alert.
  afterEach(() => closeAllOverlays());

  it('shows the artwork, the name with version+build and the author', async () => {
    renderInApp(page(), { device });
    expect(await screen.findByText('1.2.0+7')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'About' })).toBeInTheDocument();
    expect(screen.getByText('Tallywick')).toBeInTheDocument();
    expect(screen.getByText('The team')).toBeInTheDocument();
    // An image with an empty `alt` has no `img` role, so it is looked up by tag.
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/artwork-source.png');
    expect([img.width, img.height]).toEqual([120, 120]);
  });

  // The first line alone decides whether the block exists: an empty first line hides it even when
  // the second is set. With the first line only, the empty second one still leaves its line break,
  // hence the two at the end.
  it.each([
    ['', 'ignored', null],
    ['Also by us', '', '\nAlso by us\n\n'],
    ['Also by us', 'Quillon', '\nAlso by us\nQuillon\n'],
  ])('promotion %j / %j', async (first, second, shown) => {
    renderInApp(page(literals(first, second)), { device });
    // The block is also absent while the information loads, so the null case means something only
    // after the version is on screen.
    await screen.findByText('1.2.0+7');
    const block = screen.queryByTestId('info-promotion');
    expect(block?.textContent ?? null).toBe(shown);
  });

  it('shares the text ending with the store address of the package', async () => {
    const user = userEvent.setup();
    renderInApp(page(), { device });
    await user.click(await screen.findByRole('button', { name: 'Share the app' }));
    const address = 'https://play.google.com/store/apps/details?id=app.test';
    expect(share.texts).toEqual([`Get it: Tallywick: ${address}`]);
    // The address is the last space-separated piece of the text; parsing it shows that it is a
    // whole URL with the package in `id`.
    expect(new URL(share.texts[0]!.split(' ').pop()!).searchParams.get('id')).toBe('app.test');
  });

  it('says the text was copied where there is no share sheet', async () => {
    const user = userEvent.setup();
    share.result = 'copied';
    renderInApp(page(), { device });
    await user.click(await screen.findByRole('button', { name: 'Share the app' }));
    // The icon tells the two fallbacks apart: `copied` shows it beside the text, `unavailable`
    // shows the bare text.
    expect(await screen.findByTestId('ContentCopyIcon')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(/Get it: Tallywick: https:/);
  });

  it('opens the store page from the name and reports an address it cannot open', async () => {
    const user = userEvent.setup();
    renderInApp(page(), { device });
    await user.click(await screen.findByText('Tallywick'));
    // The click handler does not wait for `canLaunchUrl`, so the launch is recorded some time
    // after the click returns.
    await waitFor(() => expect(launcher.launched).toEqual([appStoreDetailsAddress('app.test')]));

    launcher.canLaunch = () => false;
    await user.click(screen.getByText('The team'));
    expect(await screen.findByText('Unable to open URL')).toBeInTheDocument();
    // Still the one launch from the name: the refused author address returns before `launchUrl`.
    expect(launcher.launched).toHaveLength(1);
  });

  // The app address is null in both rows, so the view goes on to ask `isAvailable`, and that
  // answer decides whether a review is requested.
  it.each([
    [false, 0],
    [true, 1],
  ])('review with a prompt available=%s asks %i times', async (available, requests) => {
    const user = userEvent.setup();
    review.available = available;
    renderInApp(page(), { device });
    await user.click(await screen.findByRole('button', { name: 'Rate the app' }));
    await waitFor(() => expect(review.requests).toBe(requests));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('from the web shares the app address and says there is no store to rate it in', async () => {
    const user = userEvent.setup();
    address.address = 'https://scores.example/app/';
    // A prompt is available here, so zero requests below come from the web check, which returns
    // before `isAvailable` is asked.
    review.available = true;
    renderInApp(page(), { device });
    await user.click(await screen.findByRole('button', { name: 'Share the app' }));
    expect(share.texts).toEqual(['Get it: Tallywick: https://scores.example/app/']);

    await user.click(screen.getByRole('button', { name: 'Rate the app' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No store here');
    expect(review.requests).toBe(0);
  });

  it('a second opening shows the previous information at once, then reloads', async () => {
    // Both openings in one app, which keeps its controller.
    const first = renderInApp(page(), { device });
    await screen.findByText('1.2.0+7');
    first.unmount();
    pkg.info = new PackageInfo('Tallywick', 'app.test', '1.3.0', '8');
    // Passing on the first rendering's services is what lets the second one start from the
    // information already loaded.
    renderInApp(page(), { device, services: first.services });
    // `getByText` does not wait, so the old version must be there in the first render; the next
    // line waits for the reload.
    expect(screen.getByText('1.2.0+7')).toBeInTheDocument();
    expect(await screen.findByText('1.3.0+8')).toBeInTheDocument();
  });

  it('stays on the spinner when the package information cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    pkg.fail = new Error('gone');
    renderInApp(page(), { device });
    // The spinner also stands before the read, so the test first waits until the read was
    // attempted.
    await waitFor(() => expect(pkg.calls).toBe(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('appStoreDetailsAddress', () => {
  it('puts the package name in the id query, escaped', () => {
    expect(appStoreDetailsAddress('a.b', 'store.example')).toBe(
      'https://store.example/store/apps/details?id=a.b',
    );
    // Unescaped, `a&b=c` would split into `id=a` and a second parameter `b=c`; reading `id` back
    // whole proves the escaping.
    expect(new URL(appStoreDetailsAddress('a&b=c', 'store.example')).searchParams.get('id')).toBe(
      'a&b=c',
    );
  });
});
