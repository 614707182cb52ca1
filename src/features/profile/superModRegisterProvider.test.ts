/*
 * Tests the super-moderator application form from its text checks to its requests. The holder
 * tests share one pattern: sign a member in, shape what the server will answer, run a load or a
 * sending, then compare the holder's fields with the result. Order matters, because a load reads
 * both the application and the member's record, so a changed record or a fault has to be in place
 * before it starts. Failures are expected as a returned result and a status, not as a rejected
 * promise.
 */
import { Status } from '@/core/enums';
import { useStandIn } from '@/testing/standIn';
import { until } from '@/testing/until';
import {
  NOT_A_NUMBER,
  REQUIRED,
  requiredMessage,
  SEND_FAILED,
  SuperModRegisterProvider,
  yearsMessage,
} from './superModRegisterProvider';

/**
 * This member's unchanged record gives the right to apply, so a test can take that right away by
 * changing a single field.
 */
const CAROL = '0912345678';
const PATH = '/api/v1/become-supermod';

describe('the questionnaire checks', () => {
  // The pattern covers the whole text and nothing is trimmed: a sign before digits passes, while a
  // leading space or a decimal point fails.
  it.each([
    ['', REQUIRED],
    ['12', ''],
    ['+3', ''],
    ['twelve', NOT_A_NUMBER],
    ['1.5', NOT_A_NUMBER],
    [' 12', NOT_A_NUMBER],
  ])('years %p: %p', (text, message) => expect(yearsMessage(text)).toBe(message));

  it('a required text is filled in by anything, blanks too', () => {
    expect([requiredMessage(''), requiredMessage(' ')]).toEqual([REQUIRED, '']);
  });
});

describe('SuperModRegisterProvider', () => {
  const standIn = useStandIn();
  const carol = () => standIn.server.state.memberByPhone(CAROL)!;

  // Calls the constructor rather than `initial()`, which starts a load whose promise it drops;
  // here the load can be awaited. A failed load also resolves, so callers check `status`
  // themselves.
  async function loaded(): Promise<SuperModRegisterProvider> {
    const p = new SuperModRegisterProvider();
    await p.getInitialData();
    return p;
  }

  // With null as "data" there is nothing to fill in: the choices keep their field defaults and
  // only the three texts are cleared.
  it('without an application keeps the start values and stays on the questionnaire', async () => {
    await standIn.signIn(CAROL);
    const p = await loaded();
    expect(p.status).toBe(Status.Success);
    expect([p.formStatus, p.mlmExp, p.otherExp, p.position, p.confirmAgreed]).toEqual([
      'edit',
      'none',
      'none',
      'staff',
      false,
    ]);
    expect(p.positionExpController.text).toBe('');
  });

  // Both the mod flag and the exact role "mod" are needed. Lacking the right is no failure: the
  // load still ends in Success.
  it.each([
    ['a moderator with the role "mod"', CAROL, {}, true],
    ['a member', '0901234567', {}, false],
    ['a moderator with another role', CAROL, { role: 'smod' }, false],
    ['a "mod" without the mod flag', CAROL, { mod: false }, false],
  ])('%s may apply: %p', async (_who, phone, change, may) => {
    Object.assign(standIn.server.state.memberByPhone(phone)!.profile, change);
    await standIn.signIn(phone);
    const p = await loaded();
    expect(p.status).toBe(Status.Success);
    expect(p.mayApply).toBe(may);
  });

  // The application is judged first and reads well here; the load fails afterwards, on the rights,
  // before `mayApply` is assigned.
  it('a member record that does not read ends in Error', async () => {
    await standIn.signIn(CAROL);
    await standIn.control('/fault', { path: '/api/mobile/user/profile', body: '{"result":[]}' });
    const p = await loaded();
    expect(p.status).toBe(Status.Error);
    expect(p.mayApply).toBe(false);
  });

  it.each([
    ['edit', 'other', 'Community lead'],
    ['pending', 'sale_manager', ''],
    ['rejected', 'staff', ''],
  ])('an application in state %p fills the form', async (kind, position, otherPosition) => {
    await standIn.signIn(CAROL);
    await standIn.control('/profile/super-mod', { id: 1003, application: kind });
    const p = await loaded();
    expect(p.formStatus).toBe(kind);
    expect(p.position).toBe(position);
    expect(p.otherPositionController.text).toBe(otherPosition);
    // Any earlier application counts as agreed, whatever its state.
    expect(p.confirmAgreed).toBe(true);
  });

  // The number 7 becomes "7". The text "null" is emptied for the other position only, and a null
  // status replaces the initial "edit" with an empty text.
  it('reads numbers and nulls of the text answers as their text, null as empty', async () => {
    await standIn.signIn(CAROL);
    await standIn.control('/fault', {
      path: PATH,
      body: JSON.stringify({
        code: 200,
        message: 'ok',
        data: {
          mlm_experience: 'none',
          other_experience: 'none',
          position: 'ceo',
          position_experience: 7,
          introduce: null,
          other_position: 'null',
          status: null,
        },
      }),
    });
    const p = await loaded();
    expect(p.status).toBe(Status.Success);
    expect(p.positionExpController.text).toBe('7');
    expect(p.introduceController.text).toBe('');
    expect(p.otherPositionController.text).toBe('');
    expect(p.formStatus).toBe('');
  });

  // The "code" in the body decides: 401 lies in 400 to 499, so its message is shown, while 500
  // drops its "x" for the fixed text.
  it.each([
    [
      'code 401',
      { body: '{"code":401,"message":"Unauthenticated.","data":null}' },
      'Unauthenticated.',
    ],
    ['code 500', { body: '{"code":500,"message":"x","data":null}' }, 'Connection Error'],
    ['a code as text', { body: '{"code":"200","data":null}' }, 'Connection Error'],
    ['no code', { body: '{"data":null}' }, 'Connection Error'],
    [
      'an answer that is no text',
      {
        body: '{"code":200,"data":{"mlm_experience":1,"other_experience":"none","position":"staff"}}',
      },
      'Connection Error',
    ],
    ['a list for data', { body: '{"code":200,"data":[]}' }, 'Connection Error'],
    ['not JSON', { body: '<html>' }, 'Connection Error'],
    ['no answer', { drop: true }, 'Connection Error'],
    ['HTTP 502', { status: 502 }, 'Connection Error'],
  ])('a load with %s ends in Error', async (_what, fault, message) => {
    await standIn.signIn(CAROL);
    await standIn.control('/fault', { path: PATH, ...fault });
    const p = new SuperModRegisterProvider();
    let notified = 0;
    p.addListener(() => notified++);
    const r = await p.getInitialData();
    expect([r.status, r.message]).toEqual(['Failed', message]);
    expect(p.status).toBe(Status.Error);
    expect(p.loadFailure?.message).toBe(message);
    // Starting a load notifies nobody, so the one call comes from the failure itself.
    expect(notified).toBe(1);
    // An application is read whole before any field is set, so a bad "mlm_experience" leaves the
    // form untouched.
    expect(p.formStatus).toBe('edit');
  });

  it('sends every answer as text and the server keeps the application pending', async () => {
    await standIn.signIn(CAROL);
    const p = await loaded();
    p.setPosition('ceo');
    p.editText(p.positionExpController, '12');
    p.editText(p.introduceController, 'Hello');
    const r = await p.sendApplySuperModForm();
    expect([r.status, r.message]).toEqual(['Success', 'Form submitted']);
    const sent = standIn
      .requests()
      .filter((x) => x.path === PATH)
      .pop()!;
    // The comparison is on the exact text, so the order in which the holder lists its answers
    // matters too.
    expect(sent.body).toBe(
      '{"mlm_experience":"none","other_experience":"none","position":"ceo","position_experience":"12","introduce":"Hello","other_position":"","confirm_agreed":"true"}',
    );
    expect((carol().extra.superMod as { status: string }).status).toBe('pending');
    // Sending leaves `formStatus` alone; the caller moves the form to "pending" with this separate
    // step.
    p.sendFormSuccess();
    expect(p.formStatus).toBe('pending');
    p.editForm();
    expect(p.formStatus).toBe('edit');
  });

  it.each([
    ['a 200 with another status', { status: 200, body: '{"status":"error"}' }],
    ['a refusal', { status: 422 }],
    ['a server failure', { status: 500 }],
    ['a body that is not JSON', { status: 200, body: 'ok' }],
    ['no answer', { drop: true }],
  ])('a sending with %s fails with the one text', async (_what, fault) => {
    await standIn.signIn(CAROL);
    const p = await loaded();
    // Loading and sending share one path, so the fault is set after the load and limited to POST.
    await standIn.control('/fault', { path: PATH, method: 'POST', ...fault });
    const r = await p.sendApplySuperModForm();
    expect([r.status, r.message]).toEqual(['Failed', SEND_FAILED]);
  });

  it('"Try again" after a failed load shows the spinner, then the form', async () => {
    await standIn.signIn(CAROL);
    await standIn.control('/fault', { path: PATH, status: 500 });
    const p = await loaded();
    expect(p.status).toBe(Status.Error);
    p.retry();
    // `retry()` sets Loading before it returns but gives no promise, hence the check at once and
    // the polling after it.
    expect(p.status).toBe(Status.Loading);
    await until(() => p.status !== Status.Loading, 'the load');
    expect(p.status).toBe(Status.Success);
  });
});
