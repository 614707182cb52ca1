/**
 * The browser build's first welcome: the welcome drawn by a small root of its own from the page's
 * first bundle, until the rest of the app has loaded (once this welcome is painted) and takes its
 * place, looking the same. A tap on it before then is carried out as soon as the app is there.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TranslationsScope, type Translations } from '@/core/translation';
import { WelcomeView } from '@/features/signin';
import { PhoneFrame } from '@/ui/PhoneFrame';
import { loadApp, type AppModule, type AppRoot } from './appCode';
import { LanguageFrame } from './frame';
import type { StartWork } from './startWork';

/** The welcome as the app's root draws it: the same frames around the same view. */
function Welcome({ texts, onContinue }: { texts: Translations; onContinue: () => void }) {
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
export function WelcomeFirst({ work, texts }: { work: StartWork; texts: Translations }) {
  const [App, setApp] = useState<{ root: AppRoot; app: AppModule } | null>(null);
  // The member tapped on before the app was there.
  const continueAsked = useRef(false);
  useEffect(() => {
    let live = true;
    // The frame that paints the welcome, then a task of its own for loading the rest.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void loadApp().then(async (app) => {
          const root = await app.prepareRoot(work);
          if (live) setApp({ root, app });
        });
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [work]);
  if (App) {
    const { root: Root, app } = App;
    const ready = () => {
      if (!continueAsked.current) return;
      continueAsked.current = false;
      app.continueFromWelcome();
    };
    return <Root onNavigationReady={ready} />;
  }
  return <Welcome texts={texts} onContinue={() => (continueAsked.current = true)} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
