/*
 * Loads questions and answers for the current language and lists them, each answer cut short until
 * it is opened. Whether an answer is open is a flag on the entry itself: a tap goes from the view
 * through `onToggle` to the holder, and the view reads the flag again when it is next rendered.
 * The view gets all its data as props, so it can be drawn without a holder.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Status } from '@/core/enums';
import { useOwnedHolder } from '@/core/HolderScope';
import { useTranslations, type Translations } from '@/core/translation';
import { LoadingView } from '@/ui/LoadingView';
import { Scaffold } from '@/ui/Scaffold';
import { palette } from '@/ui/theme';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { FailedPage } from './FailedPage';
import type { FAQInfo } from './faqInfo';
import { FAQProvider } from './faqProvider';

/** How many lines a collapsed answer keeps. */
const COLLAPSED_LINES = 3;

/** The FAQ page, route "faq": questions and answers in the member's language. */
export function FAQScreen() {
  const tr = useTranslations();
  const width = useScreenWidth();
  // The language goes in through the constructor, as `begin` takes no argument.
  const holder = useOwnedHolder(
    () => new FAQProvider(tr.locale.languageCode),
    (h) => h.begin(),
  );
  useBackButtonIgnored();
  if (holder.status === Status.Success) {
    return (
      <FAQView
        entries={holder.listFAQ}
        tr={tr}
        width={width}
        onToggle={(e) => holder.toggleReadMore(e)}
      />
    );
  }
  // This return and the others stand below the hooks, which must run on each render.
  if (holder.status === Status.Loading) return <LoadingView testID="faq-loading" />;
  return (
    <FailedPage
      title={tr.text('faq')}
      failure={holder.failure}
      onRetry={() => holder.reload()}
      testID="faq-error"
    />
  );
}

/**
 * Draws the entries in the order given and keeps no state, so a toggle shows only once the parent
 * renders it again.
 */
export function FAQView({
  entries,
  tr,
  width,
  onToggle,
}: {
  entries: readonly FAQInfo[];
  tr: Translations;
  width: number;
  /**
   * Gets the entry object itself, not its id, which can be missing.
   */
  onToggle: (entry: FAQInfo) => void;
}) {
  // Text scales with the screen: a width of 400 gives 16 here and 20 for the heading.
  const fs = 0.04 * width;
  // An undefined `numberOfLines` lifts the limit, so an open answer shows in full. The toggle is
  // drawn whatever the answer's length.
  return (
    <Scaffold title={tr.text('faq') ?? ''}>
      <ScrollView testID="screen-faq" contentContainerStyle={styles.body}>
        <Text style={[styles.heading, { fontSize: 0.05 * width }]}>FAQ</Text>
        {entries.map((e, i) => (
          <View key={`${e.id ?? 'x'}-${i}`} testID="faq-tile">
            <Text style={[styles.question, { fontSize: fs }]}>{e.question}</Text>
            <Text
              style={[styles.answer, { fontSize: fs }]}
              numberOfLines={e.isReadMore ? undefined : COLLAPSED_LINES}
              ellipsizeMode="tail"
              testID="faq-answer"
            >
              {e.answer}
            </Text>
            <Pressable onPress={() => onToggle(e)} style={styles.toggle} testID="faq-toggle">
              <Text style={[styles.toggleText, { fontSize: fs }]}>
                {tr.text(e.isReadMore ? 'read_less' : 'read_more')}
              </Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </Scaffold>
  );
}

/**
 * `alignSelf` keeps the toggle as wide as its text; stretched, it would take taps across the whole
 * row.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'stretch', paddingBottom: 20 },
  heading: { fontWeight: 'bold', marginLeft: 25, marginTop: 20, marginBottom: 10 },
  question: { color: palette.black, fontWeight: 'bold', marginHorizontal: 10, marginTop: 20 },
  answer: { color: palette.black, marginHorizontal: 10, marginTop: 20 },
  toggle: { alignSelf: 'flex-start', marginHorizontal: 10, paddingVertical: 6 },
  toggleText: { textDecorationLine: 'underline', color: palette.link },
});
