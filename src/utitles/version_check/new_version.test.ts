/*
 * Checks the lookup of the newest store version and the update dialog that may follow. The store's
 * pages come from a mock server, the dialog is caught in a list instead of being drawn, and the
 * remembered version is read straight from `localStorage`. Most cases go through `check`, which
 * starts a new checker, and then compare three things: requests made, dialogs shown and the
 * version stored. Android reads a web page, iOS a JSON reply, and other platforms ask nothing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { packageInfo, storePlatform } from '../../platform/package_info';
import { buildSettings } from '../build_settings';
import { CustomDialog, ShowCustomDialog } from '../custom_widget/custom_dialog';
import { localization } from '../localization/global_translations';
import { logger } from '../logger';
import { SharedPref, prefKeys } from '../shared_pref';
import { listingVersionText, NewVersion } from './new_version';
import { mockService } from '../../test/mock_service';

vi.mock('../../platform/package_info', () => ({ packageInfo: vi.fn(), storePlatform: vi.fn() }));

const playHost = 'https://play.example.com';
const lookupHost = 'https://lookup.example.com';
const packageName = 'com.example.shop';
/**
 * The key as it stands in `localStorage`, prefix included, so cases can set and read the stored
 * version without going through the preference code.
 */
const storedKey = `CapacitorStorage.${prefKeys.latestVersionCode}`;

const server = mockService();
/**
 * Filled by the two serve helpers below and emptied before each test; handlers registered in other
 * ways are not counted here.
 */
const requests: Request[] = [];

/**
 * The "Updated" row comes first, so a reader that simply took the first value on the page would
 * return a date.
 */
function listing(version: string): string {
  return `<html><body>
    <div class="hAyfc"><div class="BgcNfc">Updated</div><span class="htlgb">May 1, 2025</span></div>
    <div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb">${version}</span></div>
  </body></html>`;
}

function servePlay(reply: () => Response): void {
  server.use(
    http.get(`${playHost}/store/apps/details`, ({ request }) => {
      requests.push(request);
      return reply();
    }),
  );
}

function serveLookup(reply: () => Response): void {
  server.use(
    http.get(`${lookupHost}/lookup`, ({ request }) => {
      requests.push(request);
      return reply();
    }),
  );
}

/**
 * Two steps: the body is fixed now, and a new response is built for each request, since a response
 * body can be read only once.
 */
const html = (body: string) => () => new HttpResponse(body, { headers: { 'Content-Type': 'text/html' } });

let shown: CustomDialog[];

/**
 * Resets the preferences and makes a new checker, so a second call within a test acts like a later
 * start that finds only what was stored.
 */
async function check(): Promise<void> {
  SharedPref.reset();
  await new NewVersion().showAlertIfNecessary();
}

// The handler has to be in place before the language is set, because that call loads the texts.
// Only two are given: the dialog's other texts therefore appear as their keys. `{storeVersion}`
// occurs twice to prove that both places are filled in.
beforeAll(async () => {
  server.use(
    http.get('*/assets/locale/localization_en.json', () =>
      HttpResponse.json({
        update_available_desc: 'Installed {localVersion}, offered {storeVersion} ({storeVersion}).',
        update_available_now: 'Update now',
      }),
    ),
  );
  await localization.setNewLanguage('en');
});

beforeEach(() => {
  localStorage.clear();
  requests.length = 0;
  shown = [];
  // Keeps the dialog object, so a test can read its texts and press its buttons by calling the
  // listeners.
  vi.spyOn(ShowCustomDialog, 'show').mockImplementation((dialog) => void shown.push(dialog));
  vi.spyOn(buildSettings, 'playStoreHost', 'get').mockReturnValue(playHost);
  vi.spyOn(buildSettings, 'appStoreLookupHost', 'get').mockReturnValue(lookupHost);
  // A plain assignment, which `restoreAllMocks` does not undo; setting it before each test keeps
  // the value known.
  buildSettings.appStoreLinkHost = 'apps.example.com';
  vi.mocked(storePlatform).mockReturnValue('android');
  vi.mocked(packageInfo).mockResolvedValue({ version: '1.2.5', packageName });
});
afterEach(() => vi.restoreAllMocks());

describe('the listing page', () => {
  // Rows before the right one each miss by one detail: another title, a trailing space, a matching
  // title that is only the second in its row, and a row of another class. The fifth row counts
  // despite its extra class and nested title. Its first value joins "1.3" and ".0" to 1.3.0; the
  // second value there and the later row are ignored.
  it('reads the first row titled exactly "Current Version", whatever the markup inside, and runs nothing', () => {
    const page = `<html><head><script>window.ranScript = true</script></head><body>
      <img src="x" onerror="window.ranScript = true">
      <div class="hAyfc"><div class="BgcNfc">Size</div><span class="htlgb">12M</span></div>
      <div class="hAyfc"><div class="BgcNfc">Current Version </div><span class="htlgb">8.8.8</span></div>
      <div class="hAyfc"><div class="BgcNfc">Installs</div><div class="BgcNfc">Current Version</div><span class="htlgb">7.7.7</span></div>
      <div class="other"><div class="BgcNfc">Current Version</div><span class="htlgb">6.6.6</span></div>
      <div class="IxB2fe hAyfc"><div><div class="BgcNfc">Current Version</div></div><span class="htlgb"><span>1.3</span>.0</span><span class="htlgb">5.5.5</span></div>
      <div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb">9.9.9</span></div>
    </body></html>`;
    expect(listingVersionText(page)).toBe('1.3.0');
    // Both the script element and the image's error handler would set this flag, so it stays
    // undefined only if the page was parsed without being run.
    expect((window as { ranScript?: boolean }).ranScript).toBeUndefined();
  });

  // In the second page a complete row with 2.0.0 follows the one without a value. The first
  // matching title decides, so the reader must fail rather than go on to the next row.
  it.each([
    ['no rows', '<html><body><p>Not found</p></body></html>'],
    [
      'a title without a value',
      '<div class="hAyfc"><div class="BgcNfc">Current Version</div></div><div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb">2.0.0</span></div>',
    ],
  ])('fails on a page with %s', (_, page) => {
    expect(() => listingVersionText(page)).toThrow();
  });
});

describe('showAlertIfNecessary', () => {
  it('asks the listing page with a plain GET for the package name', async () => {
    servePlay(html(listing('1.2.5')));
    await check();
    expect(requests).toHaveLength(1);
    const request = requests[0] as Request;
    expect(request.method).toBe('GET');
    expect(new URL(request.url).searchParams.get('id')).toBe(packageName);
    // The store is an outside host, so neither the API key nor the sign-in headers may go along
    // with the request.
    for (const header of ['x-api-key', 'authorization', 'authorization-jwt'])
      expect(request.headers.has(header)).toBe(false);
  });

  // A dialog needs a store version above both the installed and the stored one. With 1.2.5
  // installed and 1.3 stored, 1.3.0 is silent but 1.3.1 is offered. The store's version is then
  // saved in every row, even over a higher stored 1.4. A zero third part is dropped, so 1.3.0 is
  // saved as 1.3. Text without a number counts as 0.0, and an empty installed version ranks below
  // 0.0.1.
  it.each([
    // installed, store, stored before, dialog, stored after
    ['1.2.5', '1.2.5', null, false, '1.2.5'],
    ['1.2.0', '1.2.0', null, false, '1.2'],
    ['1.2.5', '1.3.0', null, true, '1.3'],
    ['1.2.5', '1.3.0', '1.3', false, '1.3'],
    ['1.2.5', '1.3.1', '1.3', true, '1.3.1'],
    ['1.2.5', '1.3.0', '1.4', false, '1.3'],
    ['1.3.0', '1.2.0', null, false, '1.2'],
    ['1.2.5', 'Varies with device', null, false, '0.0'],
    ['', '0.0.1', null, true, '0.0.1'],
  ])(
    'installed %j, store %j, stored %j: dialog %s, then stores %j',
    async (installed, store, before, dialog, after) => {
      vi.mocked(packageInfo).mockResolvedValue({ version: installed, packageName });
      if (before !== null) localStorage.setItem(storedKey, before);
      servePlay(html(listing(store)));
      await check();
      expect(shown.length).toBe(dialog ? 1 : 0);
      expect(localStorage.getItem(storedKey)).toBe(after);
    },
  );

  // The button roles are the reverse of what their names suggest: the positive one is "later" and
  // the negative one starts the update.
  it('offers a newer version once, with both versions in the text and the listing page behind "now"', async () => {
    servePlay(html(listing('1.3.0')));
    await check();
    expect(shown).toHaveLength(1);
    const dialog = shown[0] as CustomDialog;
    expect(dialog.title).toBe('update_available');
    expect(dialog.subTitle).toBe('Installed 1.2.5, offered 1.3 (1.3).');
    expect(dialog.actionTitlePositive).toBe('update_available_later');
    expect(dialog.actionTitleNegative).toBe('Update now');

    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    dialog.onClickListenerNegative?.();
    // The listener returns before the link has been opened, so the test polls for the call instead
    // of expecting it at once.
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        `${playHost}/store/apps/details?id=${packageName}`,
        '_blank',
        'noopener,noreferrer',
      ),
    );

    // The first check stored 1.3, which the same listing no longer exceeds, so the count stays at
    // one.
    await check();
    expect(shown).toHaveLength(1);
  });

  // Unlike text without any number, which reads as 0.0 and is stored, "1..2" is a failure. The
  // earlier 1.1 must survive each of these, so a later check still compares with the last version
  // that was really read.
  it.each([
    ['a listing the store does not have', () => servePlay(() => new HttpResponse('gone', { status: 404 }))],
    ['a lost connection', () => servePlay(() => HttpResponse.error())],
    ['a page without a current version', () => servePlay(html('<html><body>Maintenance</body></html>'))],
    ['a version that cannot be read', () => servePlay(html(listing('1..2')))],
  ])('stores nothing and shows nothing after %s', async (_, serve) => {
    localStorage.setItem(storedKey, '1.1');
    serve();
    await check();
    // Exactly one request: a failed lookup is not repeated within the same check.
    expect(requests).toHaveLength(1);
    expect(shown).toHaveLength(0);
    expect(localStorage.getItem(storedKey)).toBe('1.1');
  });

  // A 404 gets a message of its own, naming the package, which helps to spot a wrong or
  // unpublished id.
  it('says which id the store did not know', async () => {
    const info = vi.spyOn(logger, 'info');
    servePlay(() => new HttpResponse(null, { status: 404 }));
    await check();
    expect(info).toHaveBeenCalledWith(`Can't find an app in the Play Store with the id: ${packageName}`);
  });

  it('asks no store on a platform without one', async () => {
    vi.mocked(storePlatform).mockReturnValue('web');
    const info = vi.spyOn(logger, 'info');
    await check();
    expect(requests).toHaveLength(0);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('"web"'));
    expect(localStorage.getItem(storedKey)).toBeNull();
  });

  // The page offers 9.0.0, far above the installed 1.2.5, so a dialog would appear if its answer
  // were used. The handler does not record requests; the case judges by the dialog and the stored
  // version.
  it('offers nothing when the configured listing host is plain http on another machine', async () => {
    vi.spyOn(buildSettings, 'playStoreHost', 'get').mockReturnValue('http://play.example.com');
    server.use(http.get('http://play.example.com/store/apps/details', html(listing('9.0.0'))));
    await check();
    expect(shown).toHaveLength(0);
    expect(localStorage.getItem(storedKey)).toBeNull();
  });
});

describe('showAlertIfNecessary on iOS', () => {
  // Runs after the outer `beforeEach`, so it overrides the Android platform set there.
  beforeEach(() => vi.mocked(storePlatform).mockReturnValue('ios'));

  // Builds a reply in the look-up service's shape, with the count taken from the list so that the
  // two agree.
  const lookup = (results: unknown[]) => () => HttpResponse.json({ resultCount: results.length, results });

  it('asks the look-up service for the bundle id and offers its store link', async () => {
    serveLookup(lookup([{ version: '2.0.0', trackViewUrl: 'https://apps.example.com/app/id1?uo=4' }]));
    await check();
    expect(new URL((requests[0] as Request).url).searchParams.get('bundleId')).toBe(packageName);
    expect(shown).toHaveLength(1);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    shown[0]?.onClickListenerNegative?.();
    // The link is opened as the reply gave it, query included, not rebuilt from the bundle id.
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith('https://apps.example.com/app/id1?uo=4', '_blank', 'noopener,noreferrer'),
    );
    expect(localStorage.getItem(storedKey)).toBe('2.0');
  });

  // Where a version is given it is 2.0.0, newer than the installed one, so the link alone decides
  // those rows. It must be https and its host must equal the configured one: a longer name that
  // merely begins with `apps.example.com` is refused. Nothing is stored either, so the version can
  // still be offered once a usable link arrives.
  it.each([
    ['no result', lookup([])],
    ['a result without a version', lookup([{ trackViewUrl: 'https://apps.example.com/app/id1' }])],
    ['a body that is not JSON', html('<html></html>')],
    ['a link off the store', lookup([{ version: '2.0.0', trackViewUrl: 'https://apps.example.com.evil.example/app' }])],
    ['a plain http link', lookup([{ version: '2.0.0', trackViewUrl: 'http://apps.example.com/app/id1' }])],
    ['a script link', lookup([{ version: '2.0.0', trackViewUrl: 'javascript:alert(1)' }])],
    ['no link', lookup([{ version: '2.0.0' }])],
    ['an unknown bundle id', () => new HttpResponse(null, { status: 404 })],
  ])('stores nothing and shows nothing after %s', async (_, reply) => {
    serveLookup(reply);
    await check();
    expect(shown).toHaveLength(0);
    expect(localStorage.getItem(storedKey)).toBeNull();
  });
});
