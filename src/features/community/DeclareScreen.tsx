/*
 * Loads a list of documents through a holder and shows them as rows under a folder heading; a tap
 * on a title hands the document's path to the holder to open. The load status picks between the
 * folder, a loading view and a failure page with a retry. The folder and its rows are built by
 * plain functions without hooks, which get the width, the data and the open callback as arguments.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Status } from '@/core/enums';
import { useOwnedHolder } from '@/core/HolderScope';
import { useTranslations } from '@/core/translation';
import { LoadingView } from '@/ui/LoadingView';
import { Scaffold } from '@/ui/Scaffold';
import { palette } from '@/ui/theme';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { CommunityIconView } from './CommunityIcons';
import type { DeclareFileData } from './declareFileData';
import { DeclareProvider } from './declareProvider';
import { FailedPage } from './FailedPage';

/** The declarations page, route "declare": the company's documents as one open folder. */
export function DeclareScreen() {
  const tr = useTranslations();
  const width = useScreenWidth();
  const holder = useOwnedHolder(
    () => new DeclareProvider(),
    (h) => h.begin(),
  );
  // Called before the status is looked at, since hooks must run on each render whichever view is
  // returned.
  useBackButtonIgnored();
  if (holder.status === Status.Success) {
    // The launch gives a promise, and without the catch a failure would become an unhandled
    // rejection. A null path is passed on unchanged.
    const open = (path: string | null) => {
      // A document that can't be opened is not reported.
      holder.launchInBrowser(path).catch(() => {});
    };
    return (
      <Scaffold title={tr.text('declare') ?? ''}>
        <ScrollView testID="screen-declare">{buildFolder(width, holder.fileList, open)}</ScrollView>
      </Scaffold>
    );
  }
  // Any status other than success and loading ends in the failure page below.
  if (holder.status === Status.Loading) return <LoadingView testID="declare-loading" />;
  return (
    <FailedPage
      title={tr.text('declare')}
      failure={holder.failure}
      onRetry={() => holder.reload()}
      testID="declare-error"
    />
  );
}

/** The folder: its header, always open, and one row per document. */
function buildFolder(
  width: number,
  files: readonly DeclareFileData[],
  open: (path: string | null) => void,
) {
  // The index in the key tells documents without an id apart: 'x-0', 'x-1'. The arrow is only a
  // picture, as the header has no press handler.
  return (
    <View>
      <View style={styles.header}>
        <CommunityIconView name="folder-open" />
        <Text style={styles.folderName}> ZUL HARBOR INC.</Text>
        <CommunityIconView name="arrow-down" />
      </View>
      <View style={styles.files}>
        {files.map((f, i) => (
          <React.Fragment key={`${f.id ?? 'x'}-${i}`}>
            {buildFile(width, f.text, f.path, open)}
          </React.Fragment>
        ))}
      </View>
    </View>
  );
}

/** One document: a grey band with its icon and its title, which opens it. */
function buildFile(
  width: number,
  text: string | null,
  path: string | null,
  open: (path: string | null) => void,
) {
  // Only the title takes the tap, not the icon. They share the band 8 to 1: of 360 units the title
  // gets 320.
  return (
    <View style={styles.band}>
      <View style={styles.fileIcon}>
        <CommunityIconView name="file" colour={palette.grey700} />
      </View>
      <Pressable style={styles.fileText} onPress={() => open(path)} testID="declare-file">
        <Text style={{ fontSize: 0.04 * width }} numberOfLines={1} ellipsizeMode="tail">
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Margin and padding of `files` add up, so the bands start 20 units in from each side.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10, paddingTop: 10 },
  folderName: { fontSize: 16 },
  files: { paddingHorizontal: 10, margin: 10 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.grey200,
    marginTop: 10,
    paddingVertical: 8,
  },
  fileIcon: { flex: 1, alignItems: 'center' },
  fileText: { flex: 8 },
});
