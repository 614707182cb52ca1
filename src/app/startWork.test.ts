import { waitFor } from '@testing-library/react-native';

import { config } from '@/core/config';
import { sendStartRequests } from '@/core/startRequests';
import { AuthStatus, Status } from '@/core/enums';
import { prefetchPictures } from '@/platform/prefetchPictures';
import { useStandIn } from '@/testing/standIn';
import { until } from '@/testing/until';
import { forgetCountryPhoneCodes } from '@/features/signin/phoneCodes';
import { beginStartWork } from './startWork';

// Jest lifts these mocks above the imports, so the modules under test load with them. The version
// here is lower than the 9.9.9 that a case below answers with.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.3.0' }));
jest.mock('@/platform/prefetchPictures', () => ({ prefetchPictures: jest.fn() }));

/**
 * Requested only once the session turns out to be a member's.
 */
const MEMBER_RECORDS = ['/api/mobile/user', '/api/mobile/user/profile', '/api/mobile/mine-setting'];

describe('the work a start begins before anything is drawn', () => {
  const standIn = useStandIn();
  // Reads the server's list afresh on each call, so a polled condition sees requests that came in
  // later.
  const asked = () => standIn.requests().map((r) => r.path);
  beforeEach(() => {
    // One mock serves the whole module, and the cases compare its full list of calls.
    jest.mocked(prefetchPictures).mockClear();
    // Each case is a start of its own: none finds the phone codes of an earlier one.
    forgetCountryPhoneCodes();
  });

  it("reads the session, checks the version and loads a signed-in member's records, each once", async () => {
    await standIn.signIn('0901234567');
    const work = beginStartWork();
    try {
      expect(await work.begin()).toBe(true);
      expect(work.versionKnown).toBe(true);
      // The version's answer can come before the records', and `memberRecords` is null until the
      // session is read, hence the wait and the `?.`.
      await waitFor(() => expect(work.memberRecords?.status).toBe(Status.Success));
      expect(work.gateAuth.authStatus).toBe(AuthStatus.Authenticated);
      const paths = asked();
      for (const p of ['/api/mobile/version', ...MEMBER_RECORDS]) {
        // A length of one fails both for a request never sent and for one sent twice.
        expect(paths.filter((x) => x === p)).toHaveLength(1);
      }
      // Home's banner and world map start loading with its records.
      expect(jest.mocked(prefetchPictures).mock.calls).toEqual([
        [
          [
            `${config.cdnHostUrl}/zulharbor-mine/bg.png`,
            `${config.cdnHostUrl}/zul-harbor/global.png`,
          ],
        ],
      ]);
    } finally {
      work.memberRecords?.dispose();
      work.gateAuth.dispose();
    }
  });

  it.each([
    ['a member whose records load', 'member', Status.Success],
    ['a member whose records fail', 'failing', Status.Error],
    ['a visitor', 'visitor', null],
  ] as const)(
    'the first screen is ready for %s once the session is read and the first load has ended',
    async (_who, kind, recordsStatus) => {
      if (kind !== 'visitor') await standIn.signIn('0901234567');
      // The delay of 300 ms keeps a member's records loading after the session is read, so a
      // `firstScreenReady` that waited for the session alone would settle too early and find them
      // still loading. For a visitor the fault has no effect, as this path is not requested.
      await standIn.control('/fault', {
        path: '/api/mobile/mine-setting',
        ...(kind === 'failing' ? { status: 500 } : { delayMs: 300 }),
      });
      const work = beginStartWork();
      try {
        const ready = work.firstScreenReady();
        const versionOk = work.begin();
        await ready;
        expect(work.gateAuth.authStatus).not.toBeNull();
        // Read with no further waiting: the load must have ended by now, in success or error. A
        // visitor has no holder, which `?? null` turns into the null of the table.
        expect(work.memberRecords?.status ?? null).toBe(recordsStatus);
        // The rest of the start's requests are answered before the next case.
        await versionOk;
        await until(() => work.gateAuth.status !== Status.Loading, 'the phone codes');
      } finally {
        work.memberRecords?.dispose();
        work.gateAuth.dispose();
      }
    },
  );

  it.each([
    ['a member', true],
    ['a visitor', false],
  ])(
    'for %s, the holders take the answers of the requests the entry sent: each goes out once',
    async (_who, member) => {
      if (member) await standIn.signIn('0901234567');
      sendStartRequests();
      const expected = [
        '/api/mobile/version',
        '/api/mobile/list-phone-code',
        ...(member ? MEMBER_RECORDS : []),
      ];
      // Waits until the server has seen the early requests, so that any repeat by the holders
      // would be a second entry in its list.
      await until(() => expected.every((p) => asked().includes(p)), "the entry's requests");
      const work = beginStartWork();
      try {
        expect(await work.begin()).toBe(true);
        await until(() => work.gateAuth.status === Status.Success, 'the phone codes');
        if (member) await until(() => work.memberRecords?.status === Status.Success, 'records');
        expect(work.gateAuth.authStatus).toBe(
          member ? AuthStatus.Authenticated : AuthStatus.Unauthenticated,
        );
        expect(work.gateAuth.countryCodes.length).toBeGreaterThan(0);
        // Sorted because the order of arrival is not fixed. The whole list is compared: five paths
        // for a member, two for a visitor, and a repeat would add one more.
        expect(asked().sort()).toEqual([...expected].sort());
      } finally {
        work.memberRecords?.dispose();
        work.gateAuth.dispose();
      }
    },
  );

  // The last column is what the app still has to send itself. Nobody is signed in here, so no
  // member records appear in it.
  it.each([
    ['the version check', ['version'], ['/api/mobile/list-phone-code']],
    ['the version check and the phone codes', ['version', 'phoneCodes'], []],
  ])(
    'takes what the page sent (%s) and sends it no more; entries of another shape are left',
    async (_what, names, sentByApp) => {
      // Each key is the JSON text of a request's details, among them method, address and headers;
      // each answer is a promise already resolved with a status and a body text.
      const sentByPage = {
        version: {
          key: JSON.stringify([
            'GET',
            `${config.apiBaseUrl}/api/mobile/version`,
            [
              ['Accept', 'application/json'],
              ['Content-Type', 'application/json'],
              ['Headers', 'ios'],
            ],
            null,
            10000,
          ]),
          // A newer version than this build's.
          answer: Promise.resolve({ status: 200, text: '{"version":"9.9.9"}' }),
        },
        phoneCodes: {
          key: JSON.stringify([
            'GET',
            `${config.apiBaseUrl}/api/mobile/list-phone-code`,
            [['Content-Type', 'application/json; charset=UTF-8']],
            null,
            30000,
          ]),
          answer: Promise.resolve({
            status: 200,
            text: '{"result":[{"name":"Page","dialCode":"+99","isoCode":"PG","flag":null}]}',
          }),
        },
      } as const;
      // The two malformed entries come first, so giving up at the first bad one would leave the
      // good ones untaken and their requests would show up in `asked()`.
      (globalThis as { __zulSentAhead?: unknown }).__zulSentAhead = [
        { name: 'phone codes', key: 'not a request of the app', answer: 'not a promise' },
        null,
        ...names.map((name) => ({ name, ...sentByPage[name as keyof typeof sentByPage] })),
      ];
      sendStartRequests();
      const work = beginStartWork();
      try {
        // False can only come from the page's 9.9.9, which is newer than the installed version.
        expect(await work.begin()).toBe(false);
        await until(() => work.gateAuth.status === Status.Success, 'the phone codes');
        expect(asked()).toEqual(sentByApp);
        if (names.includes('phoneCodes')) {
          // This dial code exists only in the page's answer, so the list was not fetched from the
          // server.
          expect(work.gateAuth.countryCodes.map((c) => c.dialCode)).toEqual(['+99']);
        }
      } finally {
        work.gateAuth.dispose();
      }
    },
  );

  it('asks for no records for a visitor', async () => {
    const work = beginStartWork();
    try {
      await work.begin();
      // The version check can answer before the session is read; without this wait the null below
      // could just mean "not known yet".
      await waitFor(() => expect(work.gateAuth.authStatus).toBe(AuthStatus.Unauthenticated));
      expect(work.memberRecords).toBeNull();
      expect(asked().filter((p) => MEMBER_RECORDS.includes(p))).toEqual([]);
      // One call, with one argument, a list of one picture: the visitor's set, not home's banner
      // and map.
      expect(jest.mocked(prefetchPictures).mock.calls).toEqual([
        [[`${config.assetHostUrl}/img/main-logo.png`]],
      ]);
    } finally {
      work.gateAuth.dispose();
    }
  });
});
