/** The fixed results of the profile page's own requests, by operation. */
import { FROM_BODY, type OutcomeTexts } from '@/core/outcomeMessage';

const SOME_ERROR = 'Some error occured';
const CONNECTION_ERROR = 'Connection Error';

/** A record load: a refusal says why in its body; a record that does not read gives no result. */
const recordLoad: OutcomeTexts = {
  done: ['Success', 'Get user info successfully'],
  refused: FROM_BODY,
  server: ['Failed', CONNECTION_ERROR],
  readsBody: true,
};

/** A list load: the list must read. */
const listLoad = (done: string): OutcomeTexts => ({
  done: ['Success', done],
  refused: ['Failed', SOME_ERROR],
  server: ['Failed', CONNECTION_ERROR],
  readsBody: true,
});

/** A row's save: the HTTP status alone decides. */
const save = (done: string): OutcomeTexts => ({
  done: ['Success', done],
  refused: ['Failed', SOME_ERROR],
  server: ['Failed', CONNECTION_ERROR],
});

export const profileTexts = {
  getUser: recordLoad,
  getUserInfo: recordLoad,
  getState: listLoad('Get state successfully'),
  getCity: listLoad('Get city successfully'),
  changeNameColor: save('Update color successfully'),
  switchShowAvatar: save('Changed avatar status successfully'),
  resendMail: {
    done: ['Success', 'Resend mail successfully!'],
    refused: FROM_BODY,
    server: ['Failed', CONNECTION_ERROR],
  },
  updateProfileDetails: save('Update profile successfully'),
} satisfies Record<string, OutcomeTexts>;
