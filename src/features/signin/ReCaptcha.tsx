import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CaptchaView } from '@/platform/CaptchaView';
import { config } from '@/core/config';
import { goBack, navigationReady, pushPage } from '@/core/navigation';
import { openDialogCount, showDialog } from '@/core/DialogHost';
import { useTranslations } from '@/core/translation';
import { palette } from '@/ui/theme';

interface Waiting {
  onToken(token: string): void;
  closed(): void;
}

const waiting = new Map<number, Waiting>();
let nextId = 1;

export interface CaptchaParams {
  /** Which caller waits for this page; the token itself never goes into navigation state. */
  requestId: number;
}

/**
 * Shows the captcha page. `onToken` gets the token the page posts; the promise settles when the
 * page has closed, with a token or left by back.
 */
export function openCaptcha(onToken: (token: string) => void): Promise<void> {
  if (openDialogCount() > 0) {
    // Dialogs sit above every page, so a caller inside one gets the page above the dialogs.
    const handle = showDialog<void>(
      (close) => (
        <View style={styles.overDialogs} testID="captcha-page">
          <CaptchaCloseBar onClose={() => close()} />
          <CaptchaView
            apiBaseUrl={config.apiBaseUrl}
            onToken={(t) => {
              if (!handle.isOpen) return;
              onToken(t);
              close();
            }}
          />
        </View>
      ),
      { barrierDismissible: false, barrierColor: palette.white },
    );
    return handle.result.then(() => undefined);
  }
  if (!navigationReady()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const requestId = nextId++;
    waiting.set(requestId, { onToken, closed: resolve });
    pushPage('captcha', { requestId } satisfies CaptchaParams);
  });
}

/** The captcha page: the server's page, full screen, until it posts a token. */
export function Captcha() {
  const route = useRoute<RouteProp<{ captcha: CaptchaParams }, 'captcha'>>();
  const id = route.params?.requestId;
  const done = useRef(false);

  useEffect(
    () => () => {
      const w = waiting.get(id);
      waiting.delete(id);
      w?.closed();
    },
    [id],
  );

  const onToken = (token: string) => {
    if (done.current) return;
    done.current = true;
    waiting.get(id)?.onToken(token);
    goBack();
  };

  return (
    <SafeAreaView style={styles.fill} testID="captcha-page">
      <CaptchaCloseBar onClose={goBack} />
      <View style={styles.center}>
        <CaptchaView apiBaseUrl={config.apiBaseUrl} onToken={onToken} />
      </View>
    </SafeAreaView>
  );
}

/** The way back from the captcha page without a token (a slow or broken page, a change of mind). */
function CaptchaCloseBar({ onClose }: { onClose: () => void }) {
  const tr = useTranslations();
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onClose}
        style={styles.close}
        testID="captcha-close"
        accessibilityRole="button"
      >
        <Text style={styles.closeText}>✕ {tr.text('close')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  close: { paddingHorizontal: 12, paddingVertical: 6 },
  closeText: { fontSize: 16, color: palette.ink },
  fill: { flex: 1, backgroundColor: palette.white },
  center: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  overDialogs: { alignSelf: 'stretch', flex: 1, width: '100%', height: '100%' },
});
