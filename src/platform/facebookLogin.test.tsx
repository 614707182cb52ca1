/*
 * Runs the login with a mocked SDK and a mocked build config, and checks that cancelled and failed
 * logins come back as results, not as rejections. The login module remembers for the whole run
 * that it has started the SDK, so the test that counts the initialisation has to be the first one
 * to log in.
 */
import { facebookLogin } from './facebookLogin';

let mockConfigured = true;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        // A getter, so the flag is read when the config is asked for. The imports run before the
        // flag has its value, and tests change it later; a plain property would be read too early
        // for both.
        get services() {
          return { facebookLogin: mockConfigured };
        },
      },
    },
  },
}));

jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  Settings: { initializeSDK: jest.fn() },
}));

const { LoginManager, AccessToken, Settings } = jest.requireMock<{
  LoginManager: { logInWithPermissions: jest.Mock };
  AccessToken: { getCurrentAccessToken: jest.Mock };
  Settings: { initializeSDK: jest.Mock };
}>('react-native-fbsdk-next');
const PERMISSIONS = ['email', 'public_profile'] as const;

beforeEach(() => {
  // Resetting also drops the answers given to the mocks, so a login that throws in one test does
  // not carry over into the next.
  jest.resetAllMocks();
  mockConfigured = true;
});

describe('the Facebook login in a build with its app id and client token', () => {
  it('logs in with the permissions and hands over the token and the user id', async () => {
    LoginManager.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    // The id is one above 2^53, which a JavaScript number cannot hold exactly: converted, it would
    // end in 2 instead of 3. It has to stay text all the way.
    AccessToken.getCurrentAccessToken.mockResolvedValue({
      accessToken: 'EAAB-token',
      userID: '9007199254740993',
    });
    expect(facebookLogin.available()).toBe(true);
    expect(await facebookLogin.login(PERMISSIONS)).toEqual({
      status: 'success',
      accessToken: { token: 'EAAB-token', userId: '9007199254740993' },
    });
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['email', 'public_profile']);
    // The SDK starts once, before the first login.
    await facebookLogin.login(PERMISSIONS);
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks in one sequence, so the order of two different mocks can
    // be compared.
    expect(Settings.initializeSDK.mock.invocationCallOrder[0]).toBeLessThan(
      LoginManager.logInWithPermissions.mock.invocationCallOrder[0]!,
    );
  });

  it('tells a cancelled login apart from a failed one', async () => {
    LoginManager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: true });
    expect(await facebookLogin.login(PERMISSIONS)).toEqual({ status: 'cancelled' });
    // A cancelled login returns before the token is read, so a token left from an earlier login
    // cannot turn it into a success.
    expect(AccessToken.getCurrentAccessToken).not.toHaveBeenCalled();

    LoginManager.logInWithPermissions.mockRejectedValueOnce(new Error('Login Failed'));
    expect(await facebookLogin.login(PERMISSIONS)).toEqual({
      status: 'failed',
      message: 'Login Failed',
    });
  });

  // Both cases pass the login step itself and fail at the check after it, which wants a token text
  // and a user id that are not empty.
  it.each<[string, unknown]>([
    ['no token at all', null],
    ['a token without a user id', { accessToken: 'EAAB-token', userID: '' }],
  ])('a login that ends with %s is failed', async (_, token) => {
    LoginManager.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    AccessToken.getCurrentAccessToken.mockResolvedValue(token);
    expect(await facebookLogin.login(PERMISSIONS)).toMatchObject({ status: 'failed' });
  });

  it('a build whose native SDK is missing fails the login instead of throwing', async () => {
    // Throws at the call instead of returning a rejected promise; the try block in login covers
    // both and turns the error into a failed result.
    LoginManager.logInWithPermissions.mockImplementation(() => {
      throw new TypeError("Cannot read property 'logInWithPermissions' of undefined");
    });
    expect(await facebookLogin.login(PERMISSIONS)).toMatchObject({ status: 'failed' });
  });
});

it('a build without the settings is unavailable and never reaches the SDK', async () => {
  mockConfigured = false;
  expect(facebookLogin.available()).toBe(false);
  // The build's settings are checked before the SDK module is loaded, so login returns without
  // touching it.
  expect(await facebookLogin.login(PERMISSIONS)).toMatchObject({ status: 'failed' });
  expect(Settings.initializeSDK).not.toHaveBeenCalled();
  expect(LoginManager.logInWithPermissions).not.toHaveBeenCalled();
});
