import React from 'react';

import type { Failure } from '@/core/api';
import { ErrorView } from '@/ui/ErrorView';
import { Scaffold } from '@/ui/Scaffold';
import { failureText } from './failureText';

/** A page whose load failed: its app bar with the drawer, what went wrong and "Try again". */
export function FailedPage({
  title,
  failure,
  onRetry,
  testID,
}: {
  title: string | null;
  failure: Failure | null;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <Scaffold title={title ?? ''}>
      <FailedView failure={failure} onRetry={onRetry} testID={testID} />
    </Scaffold>
  );
}

/** What went wrong and "Try again", inside a page (a tab of the community page). */
export function FailedView({
  failure,
  onRetry,
  testID,
}: {
  failure: Failure | null;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <ErrorView title={failureText(failure)} action="Try again" onReload={onRetry} testID={testID} />
  );
}
