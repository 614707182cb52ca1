/*
 * Drives the profile and account paths over HTTP, as a signed-in member would, and checks
 * statuses, bodies and stored results. Most tests sign in by phone number and get back a request
 * function that carries that member's token. Where a test needs a state that the member paths do
 * not produce, it sets it through the control path first. The last test skips HTTP and feeds
 * hand-made bytes to the multipart and JPEG readers.
 */
import { useStandIn } from '../../src/testing/standIn';
import { jpegSize, parseMultipart } from './profile';

describe('stand-in: profile and account', () => {
  const standIn = useStandIn();

  // Signs in once and returns a caller bound to that token, so one test can act as several members
  // side by side.
  async function as(phone: string) {
    const { token } = await standIn.signIn(phone);
    return async (method: string, path: string, body?: BodyInit, headers = {}) => {
      const res = await fetch(standIn.url + path, {
        method,
        headers: { Authorization: `Bearer ${token}`, ...headers },
        body,
      });
      // The body stays text because some tests check the digits as written; JSON.parse would turn
      // 21.0 into 21 and round an id beyond 2^53.
      return { status: res.status, text: await res.text(), type: res.headers.get('content-type') };
    };
  }

  it('writes reals as reals and a Facebook id beyond 2^53 exactly', async () => {
    const alice = await as('0901234567');
    const states = await alice('GET', '/api/v1/state/list/VN');
    expect(states.text).toContain('"latitude":21.0,');
    const user = await alice('GET', '/api/mobile/user');
    expect(user.text).toContain('"facebook_id":10223344556677889900');
  });

  it('lists the cities of a state whose name needs encoding, with or without the header', async () => {
    const alice = await as('0901234567');
    const paulo = await alice('GET', `/api/v1/city/list?state=${encodeURIComponent('São Paulo')}`);
    expect(JSON.parse(paulo.text).data.map((c: { city: string }) => c.city)).toEqual([
      'Campinas',
      'São José dos Campos',
    ]);
    // Unencoded, the & would end the query value after "Jammu ".
    const jammu = `/api/v1/city/list?state=${encodeURIComponent('Jammu & Kashmir')}`;
    expect((await alice('GET', jammu, undefined, { State: 'Jammu & Kashmir' })).status).toBe(200);
    // The header may be left out, as in the request for São Paulo, but when sent it must equal the
    // query value.
    expect((await alice('GET', jammu, undefined, { State: 'Jammu' })).status).toBe(422);
    expect((await alice('GET', '/api/v1/city/list')).status).toBe(422);
  });

  it('refuses the profile paths without a session', async () => {
    for (const path of ['/api/v1/colors', '/api/v1/state/list/VN', '/api/v1/become-supermod']) {
      const res = await fetch(standIn.url + path);
      expect(res.status).toBe(401);
    }
  });

  it('takes an avatar only as a file in the part "avatar", and then serves it', async () => {
    const alice = await as('0901234567');
    const form = (name: string, file: boolean) => {
      const f = new FormData();
      // Only a Blob part is sent with a file name, and that is how the upload path tells a file
      // from a text field. The four bytes are just the JPEG start and end markers, so an upload
      // without a frame header is accepted too.
      if (file) f.append(name, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), 'alice');
      else f.append(name, 'not a file');
      return f;
    };
    expect(
      (await alice('POST', '/api/mobile/user/update-avatar', form('picture', true))).status,
    ).toBe(422);
    expect(
      (await alice('POST', '/api/mobile/user/update-avatar', form('avatar', false))).status,
    ).toBe(422);
    const ok = await alice('POST', '/api/mobile/user/update-avatar', form('avatar', true));
    expect(ok.status).toBe(200);
    const url = JSON.parse(ok.text).result.avatar as string;
    expect(url.startsWith(`${standIn.url}/storage-bucket/avatars/`)).toBe(true);
    const served = await fetch(url);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    );
    expect((await fetch(`${standIn.url}/storage-bucket/avatars/nothing.jpg`)).status).toBe(404);
  });

  it('keeps an application per member, in the states the fixture offers', async () => {
    const carol = await as('0912345678');
    expect(JSON.parse((await carol('GET', '/api/v1/become-supermod')).text)).toEqual({
      code: 200,
      message: 'Get data successfully',
      data: null,
    });
    // 1003 has to be the id of the member signed in above, since the next request reads the
    // application back through her token.
    await standIn.control('/profile/super-mod', { id: 1003, application: 'edit' });
    const edit = JSON.parse((await carol('GET', '/api/v1/become-supermod')).text);
    expect(edit.data.status).toBe('edit');
    const alice = await as('0901234567');
    const refused = await alice(
      'POST',
      '/api/v1/become-supermod',
      JSON.stringify({ mlm_experience: 'none' }),
    );
    // The form is incomplete as well, yet the answer is 403 and not 422, because the role is
    // checked before the answers.
    expect(refused.status).toBe(403);
  });

  it('reads a multipart body and the size of a JPEG', () => {
    const body = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="avatar"; filename="x"\r\n' +
        'Content-Type: application/octet-stream\r\n\r\nDATA\r\n--b--\r\n',
    );
    expect(parseMultipart(body, 'multipart/form-data; boundary=b')).toEqual([
      {
        name: 'avatar',
        fileName: 'x',
        contentType: 'application/octet-stream',
        data: Buffer.from('DATA'),
      },
    ]);
    // Without a boundary in the content type there is nothing to split on, so the list is empty
    // rather than an error.
    expect(parseMultipart(body, 'text/plain')).toEqual([]);
    // Start marker, then a frame header: ff c0, length 0x0011, precision 8, height 0x0020 = 32,
    // width 0x0030 = 48. Height comes before width.
    const sof = Buffer.from([
      0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x20, 0x00, 0x30, 0x03,
    ]);
    expect(jpegSize(Buffer.concat([sof, Buffer.alloc(8)]))).toEqual({ width: 48, height: 32 });
    expect(jpegSize(Buffer.from('not a jpeg'))).toBeNull();
  });
});
