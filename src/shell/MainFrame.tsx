import type { Dispatch } from 'react';

import { configProviderName } from '../domain/names';
import { Cover } from '../ui/overlays/Cover';
import { Dialog } from '../ui/overlays/Dialog';
import { RequestsScreen } from '../screens/requests/RequestsScreen';
import { useApp } from '../app/AppProvider';
import { useLayout } from '../app/useLayout';
import { dayScreen, newRequest as newRequestScreen, preloadLaterScreens, receiptOverlay as receiptScreen, requestDetail, settingsScreen } from './laterScreens';
import { PhoneFrame } from './PhoneFrame';
import { ScreenBoundary } from './ScreenBoundary';
import { usePrefetch } from './usePrefetch';
import type { ShellEvent, ShellState, Tab } from './state';
import { deviceLine, fiscalDayLine, phoneStatusLine, sidebarStatus, siteOf, tabTitle, waitingCount } from './texts';
import { WideFrame } from './WideFrame';

export type MainFrameProps = { state: ShellState; dispatch: Dispatch<ShellEvent> };

/** The signed-in desk: the frame of the moment's layout, the tab's screen and the overlays above it. */
export function MainFrame({ state, dispatch }: MainFrameProps) {
  const { settings, config, outbox, online, syncing, syncNow } = useApp();
  const { desktop } = useLayout();
  const { tab, selection, newRequestOpen, receipt } = state;
  const site = siteOf(config);
  const waiting = waitingCount(outbox);
  const providerName = configProviderName(config);
  // The app asks for the later screens' code the moment the desk is shown; a frame drawn earlier, hidden
  // while its faces arrive, asks for it once the browser is idle.
  usePrefetch(preloadLaterScreens);

  const chooseTab = (key: Tab) => dispatch({ type: 'tabChosen', tab: key });
  const openNew = () => dispatch({ type: 'newRequestOpened' });
  const closeNew = () => dispatch({ type: 'newRequestClosed' });
  const closeDetail = () => dispatch({ type: 'detailClosed' });

  const closeReceipt = () => dispatch({ type: 'receiptClosed' });

  // Each screen and overlay has a boundary of its own, so one that cannot be drawn leaves the rest
  // of the desk working; a new selection, tab or receipt starts with a fresh boundary.
  const detail = selection ? (
    <ScreenBoundary key={String(selection.key)} onBack={closeDetail}>
      <requestDetail.Screen
        view={selection.view}
        local={selection.local}
        onClose={closeDetail}
        onReceipt={(request, payment) => dispatch({ type: 'receiptOpened', target: { request, payment } })}
      />
    </ScreenBoundary>
  ) : null;
  const newRequest = (
    <ScreenBoundary onBack={closeNew}>
      <newRequestScreen.Screen onDone={(item) => dispatch({ type: 'requestCreated', item })} onClose={closeNew} />
    </ScreenBoundary>
  );
  const tabScreen = (
    <ScreenBoundary key={tab}>
      {tab === 'requests' ? (
        <RequestsScreen onOpen={(row) => dispatch({ type: 'rowOpened', row })} onNew={openNew} />
      ) : tab === 'day' ? (
        <dayScreen.Screen />
      ) : (
        <settingsScreen.Screen onSignOut={() => dispatch({ type: 'signedOut' })} />
      )}
    </ScreenBoundary>
  );
  // With no receipt to show the overlay draws nothing, so it waits for its code instead of fetching it.
  const receiptOverlay =
    receipt || receiptScreen.arrived() ? (
      <ScreenBoundary key={receipt ? String(receipt.payment.id) : 'none'} onBack={closeReceipt} layerLabel="Receipt">
        <receiptScreen.Screen request={receipt?.request} payment={receipt?.payment} onClose={closeReceipt} />
      </ScreenBoundary>
    ) : null;

  if (desktop) {
    const titles = tabTitle(tab, site);
    return (
      <>
        <WideFrame
          sidebar={{
            tab,
            onTab: chooseTab,
            onNew: openNew,
            staff: settings.staff,
            status: {
              online,
              syncing,
              headline: sidebarStatus(online, waiting),
              detail: fiscalDayLine(site, waiting),
              onSync: () => void syncNow(),
            },
          }}
          topBar={{ ...titles, providerName, deviceLine: deviceLine(config) }}
        >
          {tab === 'requests' && detail ? detail : tabScreen}
        </WideFrame>
        <Dialog open={newRequestOpen} onClose={closeNew} width={620} accessibilityLabel="New request">
          {newRequestOpen ? newRequest : null}
        </Dialog>
        {receiptOverlay}
      </>
    );
  }

  return (
    <>
      <PhoneFrame
        header={{ providerName, online, statusLine: phoneStatusLine(online, waiting, site) }}
        tabs={{ tab, onTab: chooseTab }}
      >
        {tabScreen}
      </PhoneFrame>
      <Cover open={selection !== null} onClose={closeDetail} accessibilityLabel="Request">
        {detail}
      </Cover>
      <Cover open={newRequestOpen} onClose={closeNew} accessibilityLabel="New request">
        {newRequestOpen ? newRequest : null}
      </Cover>
      {receiptOverlay}
    </>
  );
}
