import { Fragment, type Dispatch } from 'react';

import { configProviderName } from '../domain/names';
import { Cover } from '../ui/overlays/Cover';
import { Dialog } from '../ui/overlays/Dialog';
import { RequestsScreen } from '../screens/requests/RequestsScreen';
import { pick, useApp } from '../app/AppProvider';
import { KeptStateScope, useKeptScopes } from '../app/keptState';
import { useLayout } from '../app/useLayout';
import { dayScreen, newRequest as newRequestScreen, preloadLaterScreens, receiptOverlay as receiptScreen, requestDetail, settingsScreen } from './laterScreens';
import { Frame, type FrameParts } from './Frame';
import { detailKey } from './rows';
import { ScreenBoundary } from './ScreenBoundary';
import { usePrefetch } from './usePrefetch';
import { openLayerCount, type ShellEvent, type ShellState, type Tab } from './state';
import { useBackHistory } from './useBackHistory';
import { deviceLine, fiscalDayLine, phoneStatusLine, sidebarStatus, siteOf, tabTitle, waitingCount } from './texts';

export type MainFrameProps = { state: ShellState; dispatch: Dispatch<ShellEvent> };

/** The signed-in desk: the frame of the moment's layout, the tab's screen and the overlays above it. */
export function MainFrame({ state, dispatch }: MainFrameProps) {
  const { settings, config, outbox, online, syncing, syncNow } = useApp(pick('settings', 'config', 'outbox', 'online', 'syncing', 'syncNow'));
  const { desktop } = useLayout();
  const { tab, selection, newRequestOpen, newRequestFrom, receipt } = state;
  const site = siteOf(config);
  const waiting = waitingCount(outbox);
  const providerName = configProviderName(config);
  // The app asks for the later screens' code the moment the desk is shown; a frame drawn earlier, hidden
  // while its faces arrive, asks for it once the browser is idle.
  usePrefetch(preloadLaterScreens);
  useBackHistory(openLayerCount(state), () => dispatch({ type: 'backPressed' }));
  // What is typed in the detail and the form outlives the switch between the layouts, which draws them
  // anew; an outbox row that becomes its server view keeps its detail's scope.
  const detailScope = selection ? `detail:${detailKey(selection)}` : '';
  const receiptKey = receipt ? `receipt:${String(receipt.payment.id)}` : '';
  const keptScope = useKeptScopes([detailScope, newRequestOpen ? 'newRequest' : '', receiptKey]);

  const chooseTab = (key: Tab) => dispatch({ type: 'tabChosen', tab: key });
  const openNew = () => dispatch({ type: 'newRequestOpened' });
  const closeNew = () => dispatch({ type: 'newRequestClosed' });
  const closeDetail = () => dispatch({ type: 'detailClosed' });

  const closeReceipt = () => dispatch({ type: 'receiptClosed' });

  // Each screen and overlay has a boundary of its own, so one that cannot be drawn leaves the rest
  // of the desk working; a new selection, tab or receipt starts with a fresh boundary. An outbox row that
  // becomes its server view is the same selection, so its detail stays the same screen.
  const detail = selection ? (
    <ScreenBoundary key={detailKey(selection)} onBack={closeDetail}>
      <KeptStateScope scope={keptScope(detailScope)}>
        <requestDetail.Screen
          view={selection.view}
          local={selection.local}
          onClose={closeDetail}
          onReceipt={(request, payment) => dispatch({ type: 'receiptOpened', target: { request, payment } })}
          onEditRefused={(item) => dispatch({ type: 'newRequestOpened', from: item })}
        />
      </KeptStateScope>
    </ScreenBoundary>
  ) : null;
  const newRequest = (
    <ScreenBoundary onBack={closeNew}>
      <KeptStateScope scope={keptScope('newRequest')}>
        <newRequestScreen.Screen
          from={newRequestFrom}
          onDone={(item) => dispatch({ type: 'requestCreated', item })}
          onClose={closeNew}
        />
      </KeptStateScope>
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
        <KeptStateScope scope={keptScope(receiptKey)}>
          <receiptScreen.Screen request={receipt?.request} payment={receipt?.payment} onClose={closeReceipt} />
        </KeptStateScope>
      </ScreenBoundary>
    ) : null;

  const parts: FrameParts = desktop
    ? {
        kind: 'wide',
        sidebar: {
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
        },
        topBar: { ...tabTitle(tab, site), providerName, deviceLine: deviceLine(config) },
      }
    : { kind: 'phone', header: { providerName, online, statusLine: phoneStatusLine(online, waiting, site) }, tabs: { tab, onTab: chooseTab } };

  // The tab's screen keeps its place in the frame across the layouts. Wide, the detail takes the
  // requests list's place; on a phone it covers the window, over the list.
  return (
    <>
      <Frame key="frame" parts={parts}>
        {desktop && tab === 'requests' && detail ? detail : tabScreen}
      </Frame>
      {desktop ? null : (
        <Cover key="detail" open={selection !== null} onClose={closeDetail} accessibilityLabel="Request">
          {detail}
        </Cover>
      )}
      {desktop ? (
        <Dialog key="newRequest" open={newRequestOpen} onClose={closeNew} width={620} accessibilityLabel="New request">
          {newRequestOpen ? newRequest : null}
        </Dialog>
      ) : (
        <Cover key="newRequest" open={newRequestOpen} onClose={closeNew} accessibilityLabel="New request">
          {newRequestOpen ? newRequest : null}
        </Cover>
      )}
      <Fragment key="receipt">{receiptOverlay}</Fragment>
    </>
  );
}
