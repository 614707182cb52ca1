import { api } from '@/core/api';
import { config } from '@/core/config';
import { Status } from '@/core/enums';
import { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import { UserInfo } from '@/core/records/userInfo';
import { useStandIn } from '@/testing/standIn';
import { settle, until } from '@/testing/until';
import { md5Hex } from '@/core/hashes';
import { colourTextForm, cssColour, readColourText } from './colours';
import { PHRASE_LENGTH, ProfileProvider } from './profileProvider';
import { avatarFileName, isIsoCode, itemName } from './profileRecords';
import { secureIndex } from '@/core/secureIndex';

const NOUNS: string[] = require('../../../assets/json/nouns.json');

/**
 * The three members differ in what they bring. Alice has a country, a state, a city and a colour;
 * Bob has no country or state; Dave's e-mail address is not verified yet and his account has no
 * Facebook link.
 */
const ALICE = '0901234567';
const BOB = '0907654321';
const DAVE = '0987654321';

/** Waits until the holder's first loading has ended. */
const loaded = (p: ProfileProvider) =>
  until(() => p.status !== Status.Idle && p.status !== Status.Loading, 'the first loading');

/**
 * Resolves once every answer asked for through the spied `api.get` has arrived and what followed
 * from it has run.
 */
async function answered(gets: jest.SpyInstance<ReturnType<typeof api.get>>): Promise<void> {
  // The spy keeps each call's promise as its result. It has to be in place before the holder
  // starts, or the first requests are missing from the list.
  await Promise.all(gets.mock.results.map((r) => r.value));
  await settle();
}

/**
 * Counts notifications from the moment it is called, so a case that wants the effect of one action
 * attaches it just before that action. The count sits in an object so that the caller sees it
 * change.
 */
function counting(p: ProfileProvider): { count: number } {
  const seen = { count: 0 };
  p.addListener(() => seen.count++);
  return seen;
}

describe('colour texts', () => {
  // Exactly six hex digits after "#" are read, in either letter case. The result is compared as an
  // unsigned number: without the final `>>> 0` the opaque colours would come out negative.
  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['#1e88e5', 0xff1e88e5],
    ['#33333', null],
    ['#1234567', null],
    ['1E88E5', null],
    ['#GGGGGG', null],
    ['', null],
    [null, null],
  ])('%p reads as %p', (text, colour) => expect(readColourText(text)).toBe(colour));

  it('writes the standard text form and a style value', () => {
    expect(colourTextForm(0xff12ab34)).toBe('Color(0xff12ab34)');
    // Padding to eight digits keeps the leading zeros, which reading the text back relies on: it
    // accepts exactly eight.
    expect(colourTextForm(0x0000000f)).toBe('Color(0x0000000f)');
    expect(cssColour(0xff12ab34)).toBe('#12ab34');
    // An alpha of 0x80 is 128 / 255 = 0.502 at three decimals. A fully opaque colour takes the
    // short "#" form instead.
    expect(cssColour(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('names that go into requests', () => {
  // Two or three letters in either case pass. The code becomes part of a request path, so a slash
  // or dots in it would address another path.
  it.each([
    ['VN', true],
    ['usa', true],
    ['', false],
    ['V', false],
    ['VNMX', false],
    ['V/N', false],
    ['../', false],
    [null, false],
  ])('%p is an ISO code for a path: %p', (code, ok) => expect(isIsoCode(code)).toBe(ok));

  // Quotes, slashes, backslashes and control characters are dropped, while letters beyond ASCII
  // stay. When nothing is left, or there was no name, "avatar" stands in.
  it.each([
    ['alice', 'alice'],
    ['a"l\'i/c\\e', 'alice'],
    ['line\nbreak\u0000\u007f', 'linebreak'],
    ['"/\\', 'avatar'],
    ['', 'avatar'],
    [null, 'avatar'],
    ['Nguyễn', 'Nguyễn'],
  ])('the avatar of %p is named %p', (username, name) =>
    expect(avatarFileName(username)).toBe(name),
  );
});

describe('private-key phrases', () => {
  it('ships a list of distinct lower-case nouns, enough for a strong phrase', () => {
    // 21 independent draws: well over 128 bits.
    expect(PHRASE_LENGTH * Math.log2(NOUNS.length)).toBeGreaterThan(200);
    // Repeated nouns would make the logarithm above overstate the number of possible phrases, so
    // the bound rests on this check.
    expect(new Set(NOUNS).size).toBe(NOUNS.length);
    expect(NOUNS.every((w) => /^[a-z]+$/.test(w))).toBe(true);
  });

  it('draws 21 words from the list, each position independently', () => {
    const p = new ProfileProvider();
    const phrase = p.privateKeyList();
    expect(phrase).toHaveLength(PHRASE_LENGTH);
    expect(phrase.every((w) => NOUNS.includes(w))).toBe(true);
    // A list of one word still fills all 21 places, which shows that a drawn word stays available
    // for the next draw.
    expect(new ProfileProvider().privateKeyList(['only'])).toEqual(Array(21).fill('only'));
  });

  it('picks indices without bias over a small range', () => {
    const counts = [0, 0, 0];
    for (let i = 0; i < 3000; i++) counts[secureIndex(3)]!++;
    // Each index is expected 1000 times in 3000 draws, with a standard deviation of about 26. A
    // floor of 850 lies more than five deviations below, so a fair source practically never fails
    // here.
    for (const c of counts) expect(c).toBeGreaterThan(850);
  });
});

describe('ProfileProvider', () => {
  const standIn = useStandIn();
  const requests = () => standIn.requests();
  const sent = (path: string) => requests().filter((r) => r.path === path);
  const member = (phone: string) => standIn.server.state.memberByPhone(phone)!;
  // Puts back `api.get` where a case has spied on it, so that its calls don't leak into the next
  // case.
  afterEach(() => jest.restoreAllMocks());

  // Signs in before the holder is made, because `initial()` starts loading by itself and its
  // requests need the member. It returns on any ending, errors included, so the cases check
  // `status` themselves.
  async function opened(phone: string): Promise<ProfileProvider> {
    await standIn.signIn(phone);
    const p = ProfileProvider.initial();
    await loaded(p);
    return p;
  }

  describe('the first loading', () => {
    it("loads the member's records, lists, texts, colour and country", async () => {
      // Set on the server's record before the holder opens, so that the first loading brings it.
      // The two other payment addresses stay unset and must come out as empty text.
      Object.assign(member(ALICE).profile, { paypal_address: 'alice@pay.example' });
      const p = await opened(ALICE);
      expect(p.status).toBe(Status.Success);
      expect(p.userInfo?.username).toBe('alice');
      // Larger than the greatest integer a number holds exactly (9007199254740991), so the id has
      // to arrive as a bigint; read as a number it would be rounded.
      expect(p.userInfo?.facebookId).toBe(10223344556677889900n);
      expect(p.listState.map((s) => itemName(s, 'name'))).toEqual([
        'Ho Chi Minh',
        'Ha Noi',
        'Da Nang',
      ]);
      // `toBe` asks for the very object from the list, not an equal copy.
      expect(p.userState).toBe(p.listState[0]);
      expect(p.listCity.map((c) => itemName(c, 'city'))).toEqual(['Thu Duc', 'District 1']);
      expect(p.userCity).toBe(p.listCity[0]);
      expect(p.addressController.text).toBe('12 Le Loi');
      expect(p.paypalController.text).toBe('alice@pay.example');
      expect([p.bitcoinController.text, p.ethController.text]).toEqual(['', '']);
      expect(p.userNameColor).toBe(0xff1e88e5);
      expect(p.userCountry?.isoCode).toBe('VN');
      expect(p.userCountry?.flag).toBe(`${config.assetHostUrl}/flags/vn.png`);
      expect(p.listPhoneCode.length).toBeGreaterThan(0);
      // The colours are waited for separately: the holder can report success before their answer
      // has come.
      await until(() => p.listColors.length > 0);
      expect(p.listColors[0]).toBe(0xff1e88e5);
      expect(p.listColors).toHaveLength(8);
      const order = requests().map((r) => r.path);
      // The `profile` record is asked for before the account record.
      expect(order.indexOf('/api/mobile/user/profile')).toBeLessThan(
        order.indexOf('/api/mobile/user'),
      );
      expect(sent('/api/v1/city/list')[0]!.query).toBe('state=Ho%20Chi%20Minh');
      // During the first loading the state travels in the query alone, even though this name is
      // plain ASCII; `getCity` adds a header as well when called later.
      expect(sent('/api/v1/city/list')[0]!.headers.state).toBeUndefined();
    });

    it('asks for no lists without a country or a state and still finishes', async () => {
      const p = await opened(BOB);
      expect(p.status).toBe(Status.Success);
      expect(sent('/api/v1/state/list/')).toHaveLength(0);
      // `sent` compares whole paths, so the check above would miss a list asked for with some code
      // in its path; the prefix covers those too.
      expect(requests().some((r) => r.path.startsWith('/api/v1/state/list'))).toBe(false);
      expect(sent('/api/v1/city/list')).toHaveLength(0);
      // No country of its own: the first of the server's phone codes.
      expect(p.userCountry?.isoCode).toBe('VN');
      // With no colour of his own the member gets `DEFAULT_COLOUR`, opaque black.
      expect(p.userNameColor).toBe(0xff000000);
    });

    // The two lists are decided separately: a code that can't be used stops the state request but
    // not the city request, and an empty state does the reverse.
    it.each([
      ['an empty code', '', 'Ho Chi Minh'],
      ['a code with a slash', 'V/N', 'Ho Chi Minh'],
      ['an empty state', 'VN', ''],
    ])('treats %s as unset', async (_what, code, stateName) => {
      Object.assign(member(ALICE).info, { country_code: code, state: stateName });
      const p = await opened(ALICE);
      expect(p.status).toBe(Status.Success);
      const stateAsked = requests().some((r) => r.path.startsWith('/api/v1/state/list'));
      expect(stateAsked).toBe(code === 'VN');
      expect(sent('/api/v1/city/list')).toHaveLength(stateName === '' ? 0 : 1);
    });

    // Both entries match by name, so `toBe` on the third object is what tells them apart.
    it("selects the last of two states with the member's name", async () => {
      await standIn.control('/fault', {
        path: '/api/v1/state/list/VN',
        body: '{"data":[{"name":"Ho Chi Minh","id":1},{"name":"Ha Noi"},{"name":"Ho Chi Minh","id":3}]}',
      });
      const p = await opened(ALICE);
      expect(p.userState).toBe(p.listState[2]);
    });

    // Left as it is, the "&" would end the parameter and the server would look for "Jammu " alone.
    it('puts a state name into the query encoded', async () => {
      Object.assign(member(ALICE).info, {
        country_code: 'IN',
        state: 'Jammu & Kashmir',
        city: 'Jammu',
      });
      const p = await opened(ALICE);
      expect(sent('/api/v1/city/list')[0]!.query).toBe('state=Jammu%20%26%20Kashmir');
      expect(itemName(p.userCity, 'city')).toBe('Jammu');
    });

    // The first loading goes by the body: a 404 with a "data" list is used like a 200, whereas a
    // refusal without "data" ends in an error, as a row further down shows.
    it('takes the lists of refused answers that hold them, whatever the status', async () => {
      await standIn.control('/fault', {
        path: '/api/v1/state/list/VN',
        status: 404,
        body: '{"data":[{"name":"Ho Chi Minh"}]}',
      });
      const p = await opened(ALICE);
      expect(p.status).toBe(Status.Success);
      expect(p.listState.map((s) => itemName(s, 'name'))).toEqual(['Ho Chi Minh']);
      expect(p.userState).toBe(p.listState[0]);
    });

    // Five digits do not read as a colour. That is no reason to fail the loading, so the default
    // takes its place.
    it('an account colour that is not #RRGGBB gives black and the loading goes on', async () => {
      member(ALICE).info.color = '#33333';
      const p = await opened(ALICE);
      expect(p.status).toBe(Status.Success);
      expect(p.userNameColor).toBe(0xff000000);
    });

    it('a colour answer other than 200 adds no colours', async () => {
      await standIn.control('/fault', {
        path: '/api/v1/colors',
        status: 201,
        body: '{"data":["#FFFFFF"]}',
      });
      // In place before the holder opens, so that the colour request is among the recorded calls.
      const gets = jest.spyOn(api, 'get');
      const p = await opened(ALICE);
      // An empty list proves nothing until the answer has arrived, because the list is also empty
      // before that.
      await answered(gets);
      expect(sent('/api/v1/colors')).toHaveLength(1);
      expect(p.listColors).toEqual([]);
    });

    // A missing answer gives ConnectionError; an answer that is refused or can't be read gives
    // Error. An id sent as text is enough to make the account record unreadable.
    it.each([
      [
        'the mining record refused',
        { path: '/api/mobile/user/profile', status: 500 },
        Status.Error,
      ],
      [
        'no answer for the account',
        { path: '/api/mobile/user', drop: true },
        Status.ConnectionError,
      ],
      [
        'an account record of the wrong shape',
        { path: '/api/mobile/user', body: '{"result":{"id":"1001"}}' },
        Status.Error,
      ],
      [
        'a state list that is not JSON',
        { path: '/api/v1/state/list/VN', body: '<html>' },
        Status.Error,
      ],
      [
        'a refused state list without "data"',
        { path: '/api/v1/state/list/VN', status: 422, body: '{"message":"No such country"}' },
        Status.Error,
      ],
      [
        'a city list without "data"',
        { path: '/api/v1/city/list', body: '{"result":[]}' },
        Status.Error,
      ],
      [
        'a state without a name',
        { path: '/api/v1/state/list/VN', body: '{"data":[{"id":1}]}' },
        Status.Error,
      ],
      [
        'no phone codes',
        { path: '/api/mobile/list-phone-code', drop: true },
        Status.ConnectionError,
      ],
    ])('%s ends in an error that "Try again" leaves', async (_what, fault, status) => {
      await standIn.signIn(ALICE);
      await standIn.control('/fault', fault);
      const p = ProfileProvider.initial();
      // Attached when the loading is already under way, so what it counts includes the
      // notification for the ending: without one the page would go on showing the loading state.
      const seen = counting(p);
      await loaded(p);
      expect(p.status).toBe(status);
      expect(seen.count).toBeGreaterThan(0);
      p.begin();
      // The status changes within the call itself, before any answer, so the error is gone at
      // once. The fault no longer applies the second time, and the loading succeeds.
      expect(p.status).toBe(Status.Loading);
      await loaded(p);
      expect(p.status).toBe(Status.Success);
    });

    // Bob has no country, so the holder falls back on the first phone code. With an empty list
    // there is none, which counts as an error although every answer arrived.
    it('with no country found and no phone codes it does not finish', async () => {
      standIn.server.state.data.phoneCodes = [];
      const p = await opened(BOB);
      expect(p.status).toBe(Status.Error);
    });

    it('drops a loading that a later one replaced', async () => {
      await standIn.signIn(ALICE);
      await standIn.control('/fault', { path: '/api/mobile/user/profile', delayMs: 150 });
      const gets = jest.spyOn(api, 'get');
      const p = ProfileProvider.initial();
      // Begins again while the first loading still waits for its delayed answer, so two loadings
      // overlap.
      p.begin();
      await loaded(p);
      // The replaced loading's late answer arrives after the later loading has finished.
      await answered(gets);
      expect(p.status).toBe(Status.Success);
      // Still three states after the late answer: the replaced loading did not touch what the
      // later one had set.
      expect(p.listState).toHaveLength(3);
    });
  });

  describe('after the first loading', () => {
    // A refresh tells listeners once, when the new record is in; its start is not announced, so a
    // page does not redraw in between.
    it('a refresh of the account record stays loaded and notifies once', async () => {
      const p = await opened(ALICE);
      member(ALICE).info.email = 'alice@new.example';
      const seen = counting(p);
      const r = await p.getUserInfo();
      expect([r?.status, r?.message]).toEqual(['Success', 'Get user info successfully']);
      expect(p.status).toBe(Status.Success);
      expect(p.userInfo?.email).toBe('alice@new.example');
      expect(seen.count).toBe(1);
    });

    // The 422 hands on the message from the server's body, while the 503 gives a fixed text.
    // Listeners are told on a failure too, and `isError` separates it from a success.
    it.each([
      [
        { status: 422, body: '{"status":"Failed","message":"No such member"}' },
        'Failed',
        'No such member',
      ],
      [{ status: 503 }, 'Failed', 'Connection Error'],
    ])('a failed refresh %j keeps the old record and notifies', async (fault, s, message) => {
      const p = await opened(ALICE);
      const before = p.userInfo;
      await standIn.control('/fault', { path: '/api/mobile/user', ...fault });
      const seen = counting(p);
      const r = await p.getUserInfo();
      expect([r?.status, r?.message, r?.isError]).toEqual([s, message, true]);
      // The same object as before, so fields already on show survive a failed refresh.
      expect(p.userInfo).toBe(before);
      expect(seen.count).toBe(1);
    });

    // The lists belong to the former country and must go, but the chosen state and city stay until
    // the member picks others.
    it('a changed country empties both lists and keeps the selections', async () => {
      const p = await opened(ALICE);
      const [state, city] = [p.userState, p.userCity];
      const seen = counting(p);
      p.updateCountry(new CountryPhoneCode('India', '+91', 'IN', null));
      expect([p.listState, p.listCity]).toEqual([[], []]);
      expect([p.userState, p.userCity]).toEqual([state, city]);
      expect(seen.count).toBe(1);
    });

    it('loads states and cities for the pencils, with the "State" header only in ASCII', async () => {
      const p = await opened(ALICE);
      expect((await p.getState('BR'))?.message).toBe('Get state successfully');
      expect(p.listState.map((s) => itemName(s, 'name'))).toEqual(['São Paulo', 'Rio de Janeiro']);
      const sao = p.listState[0]!;
      p.updateUserState(sao);
      // Picking a state also writes its name into the account record, which is where the page's
      // text comes from after a change.
      expect(p.userInfo?.state).toBe('São Paulo');
      expect((await p.getCity('São Paulo'))?.message).toBe('Get city successfully');
      expect(p.listCity.map((c) => itemName(c, 'city'))).toEqual([
        'Campinas',
        'São José dos Campos',
      ]);
      await p.getCity('Jammu & Kashmir');
      // Skips the city request that the first loading made and takes the two asked for here.
      const [paulo, jammu] = sent('/api/v1/city/list').slice(-2);
      expect(paulo!.query).toBe('state=S%C3%A3o%20Paulo');
      // A name with letters outside ASCII goes into the query alone, percent-encoded as UTF-8.
      expect(paulo!.headers.state).toBeUndefined();
      expect(jammu!.query).toBe('state=Jammu%20%26%20Kashmir');
      // The header carries the name as it is; the encoding applies to the query.
      expect(jammu!.headers.state).toBe('Jammu & Kashmir');
      p.updateUserCity(p.listCity[0]!);
      // The first city of the list loaded last, which shows that each `getCity` replaces the list
      // instead of adding to it.
      expect(p.userInfo?.city).toBe('Srinagar');
    });

    // A refusal and a server failure come back as results with a message. Null stands both for no
    // answer and for an answer whose list can't be read.
    it.each([
      ['a refusal', { status: 404 }, ['Failed', 'Some error occured']],
      ['a server failure', { status: 500 }, ['Failed', 'Connection Error']],
      ['no answer', { drop: true }, null],
      ['a list that does not read', { body: '{"data":{"name":"x"}}' }, null],
    ])('a state list with %s keeps the old list', async (_what, fault, result) => {
      const p = await opened(ALICE);
      const before = p.listState;
      await standIn.control('/fault', { path: '/api/v1/state/list/VN', ...fault });
      const r = await p.getState('VN');
      expect(r === null ? null : [r.status, r.message]).toEqual(result);
      // Compared by identity: a failure must leave the list alone, not swap it for an equal or an
      // empty one.
      expect(p.listState).toBe(before);
    });

    // The same rule as in the first loading, here with null as the caller's sign that nothing was
    // asked.
    it('asks for no list with a code that is no ISO code or an empty state', async () => {
      const p = await opened(ALICE);
      const before = requests().length;
      expect(await p.getState('../x')).toBeNull();
      expect(await p.getCity('')).toBeNull();
      expect(requests()).toHaveLength(before);
    });

    it('saves a picked colour as #rrggbb and takes it on success', async () => {
      const p = await opened(ALICE);
      const seen = counting(p);
      // The picker hands over text, not a number. "Color(0xff12ab34)" is cut between its
      // parentheses, the alpha digits are left out, and "#12ab34" is sent.
      const r = await p.changeNameColor(colourTextForm(0xff12ab34));
      expect([r?.status, r?.message]).toEqual(['Success', 'Update color successfully']);
      expect(JSON.parse(sent('/api/v1/users/update-color')[0]!.body!)).toEqual({
        color: '#12ab34',
      });
      expect(p.userNameColor).toBe(0xff12ab34);
      expect(seen.count).toBe(1);
      expect(member(ALICE).info.color).toBe('#12AB34');
    });

    it('keeps the colour on a refusal and sends nothing for a text without parentheses', async () => {
      const p = await opened(ALICE);
      await standIn.control('/fault', { path: '/api/v1/users/update-color', status: 422 });
      const r = await p.changeNameColor('Color(0xff000001)');
      expect([r?.status, r?.message]).toEqual(['Failed', 'Some error occured']);
      expect(p.userNameColor).toBe(0xff1e88e5);
      // No "(" means `colourOfTextForm` gives null, and the method stops there. The single request
      // counted below is the refused one above.
      expect(await p.changeNameColor('0xff000001')).toBeNull();
      expect(sent('/api/v1/users/update-color')).toHaveLength(1);
    });

    it('switches the avatar on success only, notifying either way', async () => {
      const p = await opened(ALICE);
      const seen = counting(p);
      expect((await p.switchShowAvatar(false))?.message).toBe('Changed avatar status successfully');
      expect(p.userInfo?.showAvatar).toBe(false);
      expect(member(ALICE).info.show_avatar).toBe(false);
      await standIn.control('/fault', {
        path: '/api/mobile/user/update-status-avatar',
        status: 500,
      });
      // The switch was accepted as false before, so after this failure the record has to keep
      // false. The page is still told, and the count of 2 is one notification for each call.
      const r = await p.switchShowAvatar(true);
      expect([r?.status, r?.message]).toEqual(['Failed', 'Connection Error']);
      expect(p.userInfo?.showAvatar).toBe(false);
      expect(seen.count).toBe(2);
    });

    it("resends the verification mail, or says why not in the server's words", async () => {
      const dave = await opened(DAVE);
      expect((await dave.resendMail())?.message).toBe('Resend mail successfully!');
      expect(standIn.server.state.records.verificationMails).toEqual(['dave@example.com']);
      // The request carries no address; the server finds it through the signed-in member.
      expect(sent('/api/mobile/user/resend-mail')[0]!.body ?? '').toBe('');
      // Signs another member in within the same case. Her address is verified already, and the
      // refusal text comes from the server's answer.
      const alice = await opened(ALICE);
      const r = await alice.resendMail();
      expect([r?.status, r?.message]).toEqual([
        'Failed',
        'The e-mail address is already verified.',
      ]);
    });

    it('saves one detail, notifying only on a failure', async () => {
      const p = await opened(ALICE);
      const seen = counting(p);
      const r = await p.updateProfileDetails('btc_address', 'bc1qexample');
      expect([r?.status, r?.message, r?.isError]).toEqual([
        'Success',
        'Update profile successfully',
        false,
      ]);
      expect(member(ALICE).profile.btc_address).toBe('bc1qexample');
      // Silent on success: a listener hears of this method only when saving fails, as the count of
      // 1 at the end shows.
      expect(seen.count).toBe(0);
      await standIn.control('/fault', { path: '/api/v1/users/update-details', status: 422 });
      const refused = await p.updateProfileDetails('address', 'x');
      expect([refused?.status, refused?.message, refused?.isError]).toEqual([
        'Failed',
        'Some error occured',
        true,
      ]);
      expect(seen.count).toBe(1);
    });

    it('links Facebook with the exact id on 1', async () => {
      const p = await opened(DAVE);
      const seen = counting(p);
      // This id is 2^53 + 1, the first whole number a JavaScript number can't hold; it would
      // become 9007199254740992. It therefore travels as text and is stored as a bigint.
      expect(
        await p.facebookVerification({ token: 'EAAB-standin-dave', userId: '9007199254740993' }),
      ).toBe(1);
      expect(p.userInfo?.facebookId).toBe(9007199254740993n);
      expect(member(DAVE).info.facebook_id).toBe(9007199254740993n);
      expect(seen.count).toBe(1);
      // The token is all that is sent. The user id serves the holder's own record, and the server
      // learns the id from the token.
      expect(JSON.parse(sent('/api/v1/users/verify-facebook')[0]!.body!)).toEqual({
        token: 'EAAB-standin-dave',
      });
    });

    // A link is made on the number 1 alone. Other whole numbers are handed back for the caller to
    // tell apart, and a status given as text counts as no result, even inside a 200.
    it.each([
      ['a refused token', 'nope', {}, 0],
      ['an account linked elsewhere', 'EAAB-standin-alice', {}, 2],
      ['a 200 with status 0', 'EAAB-standin-dave', { status: 200, body: '{"status":0}' }, 0],
      ['a status as text', 'EAAB-standin-dave', { status: 200, body: '{"status":"1"}' }, null],
      ['no answer', 'EAAB-standin-dave', { drop: true }, null],
    ])('links nothing for %s', async (_what, token, fault, result) => {
      const p = await opened(DAVE);
      if ('status' in fault || 'drop' in fault) {
        await standIn.control('/fault', { path: '/api/v1/users/verify-facebook', ...fault });
      }
      expect(await p.facebookVerification({ token, userId: '42' })).toBe(result);
      expect(p.userInfo?.facebookId).toBeNull();
    });

    it('uploads the avatar as the one file "avatar" and keeps the URL it is given', async () => {
      // Quotes and slashes in the name must not reach the multipart header; the part below is
      // named "alice".
      member(ALICE).info.username = 'al"ice/';
      const p = await opened(ALICE);
      const seen = counting(p);
      const image = { uri: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==', width: 1, height: 1 };
      expect(await p.uploadAvatar(image)).toBe(true);
      expect(p.userInfo?.avatar?.startsWith(config.avatarStoragePrefix)).toBe(true);
      expect(seen.count).toBe(1);
      const [upload] = standIn.server.state.records.avatarUploads as {
        parts: { name: string; fileName: string; contentType: string; size: number }[];
      }[];
      // Exactly one part, so a second field would fail as well. The 16 base64 characters end in
      // two "=", which makes 12 - 2 = 10 bytes.
      expect(upload!.parts).toEqual([
        {
          name: 'avatar',
          fileName: 'alice',
          contentType: 'application/octet-stream',
          size: 10,
          jpeg: null,
        },
      ]);
      const seenUpload = sent('/api/mobile/user/update-avatar')[0]!;
      // The boundary has to be in the header, or the server could not split the body into its
      // parts.
      expect(seenUpload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(seenUpload.headers.authorization).toMatch(/^Bearer /);
      // eslint-disable-next-line no-restricted-globals -- the stand-in's storage, not the app's API
      const served = await fetch(p.userInfo!.avatar!);
      // Fetching the kept URL proves that it leads to a stored picture and not merely to a text of
      // the right shape.
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    });

    // Taking the new URL depends on it beginning with the storage prefix; containing the prefix
    // further on is not enough. The last row has a fitting URL, so there the status alone decides:
    // 201 is not accepted.
    it.each([
      ['an https URL', 'https', 200, true],
      ['a URL that only contains the prefix', 'inside', 200, true],
      ['a 201 answer', 'prefix', 201, false],
    ])('keeps the old avatar for %s', async (_what, kind, status, result) => {
      const p = await opened(ALICE);
      const url =
        kind === 'https'
          ? config.avatarStoragePrefix.replace(/^http:/, 'https:') + 'x.jpg'
          : kind === 'inside'
            ? `http://elsewhere.example/?u=${config.avatarStoragePrefix}x.jpg`
            : `${config.avatarStoragePrefix}x.jpg`;
      await standIn.control('/fault', {
        path: '/api/mobile/user/update-avatar',
        status,
        body: JSON.stringify({ result: { avatar: url } }),
      });
      const seen = counting(p);
      expect(await p.uploadAvatar({ uri: 'data:,x', width: 1, height: 1 })).toBe(result);
      expect(p.userInfo?.avatar).toBeNull();
      // Notification goes with the result, not with a changed avatar: an accepted upload whose URL
      // is not taken still tells listeners once.
      expect(seen.count).toBe(result ? 1 : 0);
    });
  });

  describe('generateHashKey', () => {
    async function sentHash(): Promise<string | null> {
      const r = sent('/api/v1/users/generate-hash').pop();
      return r ? (JSON.parse(r.body!) as { hash: string }).hash : null;
    }

    it('sends the hash of the words joined by single blanks and keeps it on 1', async () => {
      await standIn.signIn(BOB);
      const p = new ProfileProvider();
      // A holder made with the constructor loads nothing, so the record that is to keep the hash
      // has to be put there by hand.
      p.userInfo = UserInfo.empty();
      const seen = counting(p);
      expect(await p.generateHashKey(['w1', 'w2', 'w3'])).toBe(1);
      // The words themselves are not sent. Any other separator, or a blank at the end, would give
      // a different hash.
      expect(await sentHash()).toBe(md5Hex('w1 w2 w3'));
      expect(p.userInfo.privateKey).toBe(md5Hex('w1 w2 w3'));
      expect(seen.count).toBe(1);
    });

    // The HTTP status is 422 in both rows, yet the number in the body is handed on; only 1 stores
    // the key.
    it.each([
      ['{"status": 0}', 0],
      ['{"status": 2}', 2],
    ])('resolves with the refusal %s and stores nothing', async (body, expected) => {
      await standIn.signIn(BOB);
      await standIn.control('/fault', { path: '/api/v1/users/generate-hash', status: 422, body });
      const p = new ProfileProvider();
      p.userInfo = UserInfo.empty();
      expect(await p.generateHashKey(['a'])).toBe(expected);
      expect(p.userInfo.privateKey).toBeNull();
    });

    // The status has to be written as a whole number. `JSON.parse` alone would turn 1.0 into 1, so
    // the first row holds the reader to the number's text. Bodies that don't read, dropped answers
    // and server failures give null as well, whether or not the status was a refusal.
    it.each([
      ['{"status": 1.0}', {}],
      ['{"status": "1"}', {}],
      ['{"status": true}', {}],
      ['{}', {}],
      ['<html>', {}],
      ['<html>', { status: 422 }],
      ['', { drop: true }],
      ['', { status: 500 }],
    ])('gives no result for the answer %j %j', async (body, fault) => {
      await standIn.signIn(BOB);
      // An empty body in a row means that none is set, so the drop or the status is the whole
      // fault.
      await standIn.control('/fault', {
        path: '/api/v1/users/generate-hash',
        ...(body === '' ? {} : { body }),
        ...fault,
      });
      const p = new ProfileProvider();
      p.userInfo = UserInfo.empty();
      expect(await p.generateHashKey(['a'])).toBeNull();
      expect(p.userInfo.privateKey).toBeNull();
    });

    // Nobody is signed in here. The holder has no account record either, and needs none, because a
    // refusal stores nothing.
    it('reads a refusal of a request without a valid token as 0', async () => {
      const p = new ProfileProvider();
      expect(await p.generateHashKey(['a'])).toBe(0);
    });

    it('refuses an empty list before any request', async () => {
      expect(await new ProfileProvider().generateHashKey([])).toBeNull();
      // Null from the method could also mean a lost answer, so the log is checked to show that no
      // request went out.
      expect(await sentHash()).toBeNull();
    });
  });
});
