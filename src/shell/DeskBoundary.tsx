import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Banner } from '../ui/blocks/Banner';
import { Button } from '../ui/controls/Button';
import { s } from '../ui/theme';
import { useAppStore } from '../app/AppProvider';

export const DESK_FAILED = 'Something went wrong and the desk could not be shown.';
export const START_AGAIN = 'Start again';

type Props = { children: ReactNode; onRecover: () => Promise<void> };
type BoundaryState = { failed: boolean; recovering: boolean };

/**
 * The last guard above the frame: what throws outside every screen's own boundary shows a message
 * instead of a blank window. Starting again drops the server's copies kept on the device, which a
 * desk that cannot be drawn was most likely drawn from, fetches them again and draws the desk anew.
 */
class Boundary extends Component<Props, BoundaryState> {
  state: BoundaryState = { failed: false, recovering: false };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  private startAgain = () => {
    if (this.state.recovering) return;
    this.setState({ recovering: true });
    void this.props.onRecover().finally(() => this.setState({ failed: false, recovering: false }));
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View role="main" style={[s.screen, styles.root]}>
        <Banner tone="error" text={DESK_FAILED} />
        <Button
          title={this.state.recovering ? 'Starting again…' : START_AGAIN}
          kind="outline"
          disabled={this.state.recovering}
          onPress={this.startAgain}
        />
      </View>
    );
  }
}

export function DeskBoundary({ children }: { children: ReactNode }) {
  const store = useAppStore();
  return <Boundary onRecover={store.recover}>{children}</Boundary>;
}

const styles = StyleSheet.create({
  root: { padding: 20, justifyContent: 'center', alignItems: 'flex-start' },
});
