/**
 * The browser build's first welcome: the welcome drawn by a small root of its own from the page's
 * first bundle, until the rest of the app has loaded (once this welcome is painted) and takes its
 * place, looking the same. A tap on it before then is carried out as soon as the app is there.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppRegistry, StyleSheet, View } from 'react-native';

import { TranslationsScope, type Translations } from '@/core/translation';
import { WelcomeView } from '@/features/signin';
import { PhoneFrame } from '@/ui/PhoneFrame';
import { afterPaintWhenIdle } from '@/ui/afterPaintWhenIdle';
import { loadApp, type AppModule, type AppRoot } from './appCode';
import { APP_TITLE, LanguageFrame } from './frame';
import type { StartWork } from './startWork';

/** The app's root, loaded and ready to draw, and its module. */
type LoadedApp = { root: AppRoot; app: AppModule };

/** The longest wait for the browser to report the first screen shown. */
const SHOWN_WAIT_MS = 1000;

/**
 * Calls `then` once the browser reports the page's largest paint so far (the first screen is
 * shown, not only drawn), or after `SHOWN_WAIT_MS` in a browser that reports none. Returns a
 * cancel function.
 */
function whenFirstScreenShown(then: () => void): () => void {
  let done = false;
  let observer: PerformanceObserver | null = null;
  const stop = () => {
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
  };
  const finish = () => {
    if (done) return;
    stop();
    then();
  };
  const timer = setTimeout(finish, SHOWN_WAIT_MS);
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().length > 0) finish();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // A browser without these reports: the timer goes on.
  }
  return stop;
}

/** The welcome as the app's root draws it: the same frames around the same view. */
function FramedWelcome({ texts, onContinue }: { texts: Translations; onContinue: () => void }) {
  return (
    <PhoneFrame>
      <TranslationsScope translations={texts}>
        <LanguageFrame languageCode={texts.locale.languageCode}>
          <View style={styles.fill} testID="app-root">
            <View style={styles.fill}>
              <View style={StyleSheet.absoluteFill}>
                <WelcomeView notice={null} onContinue={onContinue} />
              </View>
            </View>
          </View>
        </LanguageFrame>
      </TranslationsScope>
    </PhoneFrame>
  );
}

/** The first welcome, until the app's root is loaded and takes its place. */
function FirstWelcome({ work, texts }: { work: StartWork; texts: Translations }) {
  const [App, setApp] = useState<LoadedApp | null>(null);
  // The member tapped on before the app was there.
  const continueAsked = useRef(false);
  const [load] = useState(() => {
    let started = false;
    return (take: (loaded: LoadedApp) => void) => {
      if (started) return;
      started = true;
      void loadApp().then(async (app) => take({ root: await app.prepareRoot(work), app }));
    };
  });
  // The title the app's navigation gives the page (and keeps once it is there).
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  const live = useRef(true);
  // The app takes the welcome's place between taps, never during one: a finger lifted from a
  // view that is no longer there would make no tap.
  const pointersDown = useRef(0);
  // Drawn in the same task as the check below: no tap can begin on the welcome in between.
  // A tap made before then is handed on: the app's move waits for its navigator to be up.
  const swap = useCallback((loaded: LoadedApp) => {
    flushSync(() => setApp(loaded));
    if (continueAsked.current) loaded.app.continueFromWelcome();
  }, []);
  const waiting = useRef<LoadedApp | null>(null);
  const take = useCallback(
    (loaded: LoadedApp) => {
      if (!live.current) return;
      if (pointersDown.current > 0) waiting.current = loaded;
      else swap(loaded);
    },
    [swap],
  );
  useEffect(() => {
    const down = () => {
      pointersDown.current++;
    };
    const up = () => {
      pointersDown.current = Math.max(0, pointersDown.current - 1);
      const loaded = waiting.current;
      if (pointersDown.current > 0 || !loaded) return;
      waiting.current = null;
      // After the tap's own events (its click comes after the finger is lifted).
      setTimeout(() => take(loaded), 0);
    };
    const events = [
      ['pointerdown', down],
      ['pointerup', up],
      ['pointercancel', up],
    ] as const;
    for (const [name, listener] of events) document.addEventListener(name, listener, true);
    return () => {
      for (const [name, listener] of events) document.removeEventListener(name, listener, true);
    };
  }, [take]);
  // The rest of the app loads once the welcome is on the screen (the browser has shown its largest
  // paint) and the page is idle, or at once when the member taps on before that.
  useEffect(() => {
    live.current = true;
    let cancelIdle = () => {};
    const cancelShown = whenFirstScreenShown(() => {
      cancelIdle = afterPaintWhenIdle(() => load(take));
    });
    return () => {
      live.current = false;
      cancelShown();
      cancelIdle();
    };
  }, [load, take]);
  if (App) return <App.root />;
  const onContinue = () => {
    continueAsked.current = true;
    load(take);
  };
  return <FramedWelcome texts={texts} onContinue={onContinue} />;
}

/** Draws the first welcome as the app's root view in the page, as the platform's registration does. */
export function drawFirstWelcome(work: StartWork, texts: Translations): void {
  AppRegistry.registerComponent(
    'main',
    () =>
      function FirstRoot() {
        return <FirstWelcome work={work} texts={texts} />;
      },
  );
  AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
