import React, { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ProfileProvider } from '@/features/profile';
import { showDialog } from '@/core/DialogHost';
import { useTranslations } from '@/core/translation';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { confirmPrivateKeyDialog } from './ConfirmPrivateKeyDialog';
import { dialogStyles, PhraseGrid, Warning } from './PhraseGrid';
import { palette } from '@/ui/theme';

/**
 * Whether a scroll view has been brought to its end once: its content fits, or the member has
 * scrolled to the bottom. It stays true after that.
 */
function useSeenToEnd() {
  const [seen, setSeen] = useState(false);
  const sizes = useRef({ view: 0, content: 0 });
  const check = (offset: number) => {
    const { view, content } = sizes.current;
    // A pixel of slack: browsers round a scroll that reaches the end.
    if (view > 0 && content > 0 && offset + view >= content - 1) setSeen(true);
  };
  return {
    seen,
    scrollProps: {
      scrollEventThrottle: 16,
      persistentScrollbar: true,
      onLayout: (e: LayoutChangeEvent) => {
        sizes.current.view = e.nativeEvent.layout.height;
        check(0);
      },
      onContentSizeChange: (_w: number, h: number) => {
        sizes.current.content = h;
        check(0);
      },
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        sizes.current = { view: layoutMeasurement.height, content: contentSize.height };
        check(contentOffset.y);
      },
    },
  };
}

function PrivateKeyDialog({ phrase, next }: { phrase: string[]; next: (go: boolean) => void }) {
  const tr = useTranslations();
  const w = useScreenWidth();
  // The words end the scrolling column: "confirm" waits until the last of them has been in view,
  // so that nobody confirms having written down a phrase they saw only part of.
  const { seen, scrollProps } = useSeenToEnd();
  return (
    <View style={[styles.box, { width: w * 0.9, maxHeight: w * 1.2 }]} testID="pk-dialog">
      <ScrollView contentContainerStyle={styles.column} {...scrollProps} testID="pk-scroll">
        <Text style={styles.bold}>{tr.text('generate_your_pk')}</Text>
        <Text style={styles.bold}>{tr.text('generate_pk_content_1')}</Text>
        <Text>{tr.text('pk_content_1')}</Text>
        <Warning text={tr.text('pk_content_2')} lines={2} />
        <Warning text={tr.text('pk_content_3')} lines={1} />
        <View style={styles.redBox}>
          <Text style={styles.red}>{tr.text('pk_content_5')}</Text>
        </View>
        <PhraseGrid words={phrase} testID="pk-phrase" />
      </ScrollView>
      {seen ? null : (
        <Text style={styles.scrollHint} testID="pk-scroll-hint">
          {tr.text('pk_scroll_to_last_word')}
        </Text>
      )}
      <View style={styles.actions}>
        <Pressable
          style={[styles.button, { flex: 1 }]}
          onPress={() => next(false)}
          testID="pk-close"
        >
          <Text>{tr.text('close')}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.primary, { flex: 3 }, seen ? null : styles.disabled]}
          onPress={() => next(true)}
          disabled={!seen}
          role="button"
          accessibilityState={{ disabled: !seen }}
          testID="pk-confirm"
        >
          <Text style={{ color: palette.white }}>{tr.text('confirm_generate_pk')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows a new private-key phrase. "confirm" closes it and opens the confirmation with the same
 * phrase. Settles when the last of them closes. The phrase lives only in these dialogs.
 */
export async function showGeneratePrivateKeyDialog(
  phrase: readonly string[],
  holder: ProfileProvider,
): Promise<void> {
  // Copied once, so both dialogs show the same words even if the caller changes its array
  // meanwhile; the copy is also what turns the readonly input into the string[] they take.
  const words = [...phrase];
  const go = await showDialog<boolean>((close) => <PrivateKeyDialog phrase={words} next={close} />)
    .result;
  // Any result but true ends here, and the holder is not touched.
  if (go) await confirmPrivateKeyDialog(words, holder);
}

const styles = dialogStyles;
