import React from 'react';
import { ActivityIndicator } from 'react-native';

import { showDialog } from '@/core/DialogHost';
import { palette } from './theme';

export interface LoadingHandle {
  /** Closes this overlay (only this one); safe to call more than once. */
  close(): void;
  /** Settles when the overlay has closed. */
  closed: Promise<void>;
}

/** The modal busy overlay shown around a request. The caller closes it by its handle. */
export function buildLoadingDialog(): LoadingHandle {
  const handle = showDialog<void>(
    () => <ActivityIndicator size="large" color={palette.white} testID="loading-overlay" />,
    {
      barrierDismissible: false,
    },
  );
  return { close: () => handle.close(), closed: handle.result.then(() => undefined) };
}

/** Runs a request under the busy overlay, closing it on every outcome. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  const overlay = buildLoadingDialog();
  try {
    return await work();
  } finally {
    overlay.close();
  }
}
