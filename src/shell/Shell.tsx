import { useEffect, useReducer, useState, type Dispatch } from 'react';
import { StyleSheet, View } from 'react-native';

import { pick, useApi, useApp } from '../app/AppProvider';
import { MainFrame } from './MainFrame';
import { ScreenBoundary } from './ScreenBoundary';
import { signInScreen, welcomeScreen } from './signedOutScreens';
import { Splash } from './Splash';
import { linkDialog } from './laterScreens';
import { useLaterPart } from './laterPart';
import { siteLine } from './siteLine';
import { INITIAL_SHELL, shellReducer, type ShellEvent, type ShellState } from './state';
import { waitingCount } from './texts';
import { useSetupLinks } from './useSetupLinks';

/** The router and frame of the desk: welcome, sign-in or the main frame, by the store's state. */
export function Shell() {
  const app = useApp(pick('ready', 'kicked', 'outbox', 'requests', 'settings', 'config', 'saveSettings', 'refresh', 'syncNow'));
  const { peekConfig } = useApi();
  const [state, dispatch] = useReducer(shellReducer, INITIAL_SHELL);
  const { ready, kicked, outbox, requests } = app;
  const keyHeld = app.settings.apiKey !== '';

  // The route is chosen in the render in which the store turns ready, before anything of it is drawn, so a
  // signed-in desk never draws the welcome screen first.
  const [routed, setRouted] = useState(false);
  if (ready && !routed) {
    setRouted(true);
    dispatch({ type: 'storeReady', keyHeld });
  }

  useEffect(() => {
    dispatch({ type: 'sessionChanged', kicked: kicked !== null, keyHeld });
  }, [kicked, keyHeld]);

  const { selection } = state;
  useEffect(() => {
    dispatch({ type: 'storeChanged', outbox, requests });
  }, [outbox, requests, selection]);

  const question = useSetupLinks({ ...app, peekConfig }, (ok) => dispatch({ type: 'linkApplied', ok }));
  // The question's code comes with the later screens: the first frame has none to ask.
  const later = useLaterPart(linkDialog, question.pending);

  if (!ready) return <Splash />;
  return (
    <>
      {routeView(state, dispatch)}
      {later ? (
        <later.LinkDialog
          pending={question.pending}
          current={app.settings}
          currentSite={siteLine(app.config)}
          waiting={waitingCount(outbox)}
          onConfirm={question.confirm}
          onKeep={question.keep}
        />
      ) : null}
    </>
  );
}

function routeView(state: ShellState, dispatch: Dispatch<ShellEvent>) {
  switch (state.route) {
    case 'welcome':
      return (
        <View role="main" style={styles.window}>
          <ScreenBoundary>
            <welcomeScreen.Screen onSignIn={() => dispatch({ type: 'signInChosen' })} />
          </ScreenBoundary>
        </View>
      );
    case 'signin':
      return (
        <View role="main" style={styles.window}>
          <ScreenBoundary>
            <signInScreen.Screen onBack={() => dispatch({ type: 'signInLeft' })} onConnected={() => dispatch({ type: 'connected' })} />
          </ScreenBoundary>
        </View>
      );
    case 'app':
      return <MainFrame state={state} dispatch={dispatch} />;
  }
}

const styles = StyleSheet.create({
  window: { flex: 1 },
});
