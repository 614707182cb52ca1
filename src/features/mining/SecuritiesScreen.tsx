/*
 * Connects a `SecuritiesProvider` to the page and picks what to show from its status. Loading
 * fills the screen without the scaffold; success hands the holder to the dashboard, and any other
 * status shows the error page, whose button calls `reload`.
 */
import React from 'react';

import { Status } from '@/core/enums';
import { useOwnedHolder } from '@/core/HolderScope';
import { useTranslations } from '@/core/translation';
import { ErrorView } from '@/ui/ErrorView';
import { LoadingView } from '@/ui/LoadingView';
import { Scaffold } from '@/ui/Scaffold';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { SecuritiesDashboard } from './SecuritiesDashboard';
import { SecuritiesProvider } from './securitiesProvider';

/** The earnings dashboard: its own holder, the spinner, the error page or the dashboard. */
export function SecuritiesScreen() {
  const tr = useTranslations();
  const width = useScreenWidth();
  // Passed as a factory because `new SecuritiesProvider()` written straight in the body would
  // build another holder on every render.
  const holder = useOwnedHolder(
    () => new SecuritiesProvider(),
    (h) => h.begin(),
  );

  useBackButtonIgnored();

  // This early return has to stay below the hooks: React needs the same hooks in the same order
  // whether the page is loading or not.
  if (holder.status === Status.Loading) return <LoadingView testID="securities-loading" />;
  return (
    <Scaffold title={tr.text('securities') ?? ''}>
      {holder.status === Status.Success ? (
        <SecuritiesDashboard
          holder={holder}
          width={width}
          onRetry={(part) => void holder.retry(part)}
        />
      ) : (
        <ErrorView
          title="No Internet Connection"
          action="Reconnect"
          onReload={() => holder.reload()}
          testID="securities-error"
        />
      )}
    </Scaffold>
  );
}
