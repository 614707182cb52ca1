import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthStatus } from '@/core/enums';
import { FadeInUp } from '@/ui/FadeInUp';
import { IndeterminateBar } from '@/ui/IndeterminateBar';
import { LoadingView } from '@/ui/LoadingView';
import { PhoneFrame } from '@/ui/PhoneFrame';
import { DrawerSlot } from '@/ui/Scaffold';
import {
  DrawerWidget,
  endSessionWhenRefused,
  reCheckAppVersion,
  registerOnFirebase,
  registerSessionEndHooks,
} from '@/features/shell';
import { push } from '@/platform/push';
import { safeAreaAtStart } from '@/platform/safeAreaStart';
import { AuthProvider } from '@/features/signin';
import { HolderScope, lazyHolder, useWatch } from '@/core/HolderScope';
import { appChannelHolder } from '@/features/chat';
import { MineProvider } from '@/features/mining';
import {
  navigationRef,
  navigatorIsUp,
  ROUTE_NAMES,
  type RouteName,
  type StackParams,
} from '@/core/navigation';
import { linking, welcomeVisitorsOnArrival } from './linking';
import { Routers } from './routes';
import { createAppStack } from './stack';
import { APP_TITLE, ENGLISH, LanguageFrame, startLocale, textsAtHand } from './frame';
import { StartWork, VERSION_WAIT_MS } from './startWork';
import { DialogHost } from '@/core/DialogHost';
import { ToastHost } from '@/core/ToastService';
import {
  loadTranslations,
  resolveLocale,
  SetLocaleContext,
  translationsFor,
  type SetLocale,
  TranslationsScope,
  type Locale,
} from '@/core/translation';
import { palette } from '@/ui/theme';
import { useAfterFirstPaint } from '@/ui/useAfterFirstPaint';

export { continueFromWelcome } from './routes';

/** "Update Now" appears this long after the store step. */
const UPDATE_BUTTON_DELAY_MS = 3000;

const Stack = createAppStack<StackParams>();

interface RootState {
  /** The texts of the language the app starts in are at hand. */
  textsReady: boolean;
  /** The sign-in state that picks the first screen; it reads the stored session from the start. */
  gateAuth: AuthProvider;
  versionOk: boolean;
  recheckDone: boolean;
  appVersion: string;
  updateNow: () => void;
  routes: Record<RouteName, React.ComponentType>;
}

const RootStateContext = createContext<RootState | null>(null);

function useRootState(): RootState {
  const s = useContext(RootStateContext);
  if (!s) throw new Error('The first screen needs the root');
  return s;
}

/** The "Update Now" button: it fades in and slides up into place after a short delay. */
function UpdateNowButton({ onPress }: { onPress: () => void }) {
  return (
    <FadeInUp delayMs={UPDATE_BUTTON_DELAY_MS} durationMs={800} easing="cubic">
      <Pressable style={styles.updateButton} onPress={onPress} testID="update-now">
        <Text style={styles.updateText}>Update Now</Text>
      </Pressable>
    </FadeInUp>
  );
}

/** The waiting view shown while the version is checked, and when the app must be updated. */
function buildCheckingUpdateDialog(
  appVersion: string,
  recheckDone: boolean,
  updateNow: () => void,
) {
  return (
    <View style={styles.center} testID="checking-version">
      <Text style={styles.checking}>Checking app version</Text>
      <IndeterminateBar />
      <Text>version: {appVersion}</Text>
      {recheckDone ? <UpdateNowButton onPress={updateNow} /> : null}
    </View>
  );
}

/** The home of the signed-in state: welcome, home screen or a spinner while it is unknown. */
function SignInGate() {
  const { routes } = useRootState();
  const auth = useWatch(AuthProvider);
  if (auth.authStatus === AuthStatus.Unauthenticated) {
    const Login = routes.login;
    return <Login />;
  }
  if (auth.authStatus === AuthStatus.Authenticated) {
    const Home = routes.home;
    return <Home />;
  }
  return <LoadingView testID="first-screen-loading" />;
}

/** The root entry of the stack: the version gate, then the screen chosen by sign-in state. */
function FirstScreen() {
  const { gateAuth, textsReady, versionOk, recheckDone, appVersion, updateNow } = useRootState();
  if (!versionOk || !textsReady) {
    return buildCheckingUpdateDialog(appVersion, recheckDone, updateNow);
  }
  return (
    <HolderScope holders={[gateAuth]} owned>
      <SignInGate />
    </HolderScope>
  );
}

/** The shell's drawer, whose code runs when it is first opened rather than at the start. */
function Drawer(props: { onClose: () => void }) {
  return <DrawerWidget {...props} />;
}

/**
 * The dialog and toast hosts. They come in once the first screen is painted: nothing they show is
 * lost meanwhile (a dialog or toast opened before waits in its stack and shows when they mount),
 * and the first drawing doesn't wait for their code.
 */
function OverlayHosts() {
  const painted = useAfterFirstPaint();
  if (!painted) return null;
  return (
    <>
      <DialogHost />
      <ToastHost />
    </>
  );
}

let rootSetLocale: SetLocale | null = null;

/** What `main` began for the root it starts; taken by that root. */
let startedEarly: StartWork | null = null;

/** The root view. */
export function MyApp() {
  const [firstLocale] = useState(startLocale);
  // Null while the texts of the language the app starts in are fetched.
  const [translations, setTranslations] = useState(() => textsAtHand(firstLocale));
  // What `main` began, or (a root made without it) the same work, begun once the root is shown.
  const [work] = useState(() => startedEarly ?? new StartWork(new AuthProvider()));
  const gateAuth = work.gateAuth;
  const [versionOk, setVersionOk] = useState(() => work.versionKnown === true);
  const [recheckDone, setRecheckDone] = useState(false);
  const appVersion = work.installed;
  const started = useRef(false);
  useEffect(
    () => () => {
      gateAuth.dispose();
      work.memberRecords?.dispose();
    },
    [gateAuth, work],
  );
  // A session the server turns away ends here and opens the welcome screen.
  useEffect(() => endSessionWhenRefused(gateAuth), [gateAuth]);
  // A visitor who opens a member's address gets the welcome screen.
  const [arrival] = useState(() => welcomeVisitorsOnArrival(gateAuth));
  useEffect(() => {
    arrival.check();
    return arrival.stop;
  }, [arrival]);

  // Only the language picked last takes effect, whatever order the files arrive in.
  const picks = useRef(0);
  const changeLanguage = useCallback<SetLocale>(async (l) => {
    const pick = ++picks.current;
    try {
      const next = await loadTranslations(resolveLocale(l));
      if (pick === picks.current) setTranslations(next);
      return true;
    } catch {
      return false;
    }
  }, []);
  useEffect(() => {
    rootSetLocale = changeLanguage;
    return () => {
      if (rootSetLocale === changeLanguage) rootSetLocale = null;
    };
  }, [changeLanguage]);

  const texts = useMemo(() => translations ?? translationsFor(ENGLISH), [translations]);
  const routes = useMemo(() => Routers.buildRoutes(), []);
  const pages = useMemo(() => Routers.buildPages(), []);
  const holders = useMemo(
    () => [
      lazyHolder(
        AuthProvider,
        () => new AuthProvider(),
        (p) => p.begin(),
      ),
      lazyHolder(
        MineProvider,
        () => work.appRecords(),
        (p) => p.beginAppWide(),
      ),
      // Registered for the whole app and never started: the channel page makes its own. Its kind
      // comes with the chat's code.
      appChannelHolder,
    ],
    [work],
  );

  const updateNow = useCallback(() => void reCheckAppVersion(), []);

  // Once per start (also under React's development double effects).
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    registerSessionEndHooks();
    if (startedEarly === work) startedEarly = null;
    if (!textsAtHand(firstLocale)) {
      // A file that can't be fetched leaves the app in English.
      void loadTranslations(firstLocale)
        .catch(() => translationsFor(ENGLISH))
        .then((t) => setTranslations((shown) => shown ?? t));
    }
    void work.begin().then(async (ok) => {
      setVersionOk(ok);
      if (ok) {
        await registerOnFirebase();
        await push.getInitialMessage().catch(() => null);
      } else {
        await reCheckAppVersion().catch(() => undefined);
        setRecheckDone(true);
      }
    });
  }, [work, firstLocale]);

  const rootState = useMemo<RootState>(
    () => ({
      gateAuth,
      textsReady: translations !== null,
      versionOk,
      recheckDone,
      appVersion,
      updateNow,
      routes,
    }),
    [gateAuth, translations, versionOk, recheckDone, appVersion, updateNow, routes],
  );

  return (
    <SafeAreaProvider initialMetrics={safeAreaAtStart}>
      <PhoneFrame>
        <SetLocaleContext.Provider value={changeLanguage}>
          <TranslationsScope translations={texts}>
            <HolderScope holders={holders}>
              <DrawerSlot.Provider value={Drawer}>
                <RootStateContext.Provider value={rootState}>
                  <LanguageFrame languageCode={texts.locale.languageCode}>
                    <View style={styles.fill} testID="app-root">
                      <NavigationContainer
                        ref={navigationRef}
                        linking={linking}
                        onReady={() => {
                          arrival.check();
                          navigatorIsUp();
                        }}
                        documentTitle={{ formatter: () => APP_TITLE }}
                      >
                        <Stack.Navigator
                          initialRouteName="root"
                          screenOptions={{ headerShown: false, animation: 'none' }}
                        >
                          <Stack.Screen name="root" component={FirstScreen} />
                          {ROUTE_NAMES.map((name) => (
                            <Stack.Screen key={name} name={name} component={routes[name]} />
                          ))}
                          {Object.entries(pages).map(([name, component]) => (
                            <Stack.Screen
                              key={`page-${name}`}
                              name={name}
                              component={component as React.ComponentType}
                            />
                          ))}
                        </Stack.Navigator>
                      </NavigationContainer>
                    </View>
                    <OverlayHosts />
                  </LanguageFrame>
                </RootStateContext.Provider>
              </DrawerSlot.Provider>
            </HolderScope>
          </TranslationsScope>
        </SetLocaleContext.Provider>
      </PhoneFrame>
    </SafeAreaProvider>
  );
}

/** Switches the running app to another language (the language drop-downs call it). */
MyApp.setLocale = (locale: Locale): Promise<boolean> => {
  return rootSetLocale?.(locale) ?? Promise.resolve(false);
};

/**
 * Makes the root view ready for the work the entry began: the push layer first, then (up to
 * `VERSION_WAIT_MS`) the version check's answer and what the first screen shows. Resolves with the
 * root view to draw.
 */
export function prepareRoot(work: StartWork): Promise<typeof MyApp> {
  startedEarly = work;
  const versionOk = work.begin();
  return (
    push
      .initialize()
      .catch(() => undefined)
      // A check about to be answered is waited for rather than drawn as a waiting view, which would
      // be drawn only to be replaced at once; so are a member's records, for home's loading view.
      .then(() =>
        Promise.race([
          Promise.all([versionOk, work.firstScreenReady()]),
          new Promise((r) => setTimeout(r, VERSION_WAIT_MS)),
        ]),
      )
      .then(() => MyApp)
  );
}

/** Starts the app with the work the entry began for it: the root view, once it is ready. */
export function main(work: StartWork): void {
  void prepareRoot(work).then((root) => registerRootComponent(root));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  checking: { fontSize: 20, marginBottom: 12 },
  updateButton: {
    marginTop: 16,
    backgroundColor: palette.brandDark,
    borderRadius: 5,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  updateText: { color: palette.white, fontWeight: 'bold' },
});
