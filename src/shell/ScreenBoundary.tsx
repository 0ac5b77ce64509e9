import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Banner } from '../ui/blocks/Banner';
import { Button } from '../ui/controls/Button';
import { Dialog } from '../ui/overlays/Dialog';
import { s } from '../ui/theme';

export const SCREEN_FAILED = 'Something went wrong on this screen.';

export type ScreenBoundaryProps = {
  children: ReactNode;
  /** The way out of a screen that cannot be drawn: closing its overlay, or none for a tab. */
  onBack?: () => void;
  backLabel?: string;
  /**
   * For an overlay that draws its own layer: the message then shows in a dialog of that name,
   * so it is not left underneath the frame.
   */
  layerLabel?: string;
};

type BoundaryState = { failed: boolean };

/**
 * Keeps a screen that throws while drawing from taking the whole desk down: the rest of the
 * frame keeps working, and the screen can be drawn again or left.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  private leave = () => {
    this.setState({ failed: false });
    this.props.onBack?.();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const message = (
      <View style={[s.screen, styles.root]}>
        <Banner tone="error" text={SCREEN_FAILED} />
        <View style={styles.actions}>
          <Button title="Try again" kind="outline" onPress={this.retry} />
          {this.props.onBack ? <Button title={this.props.backLabel ?? 'Close'} kind="ghost" onPress={this.leave} /> : null}
        </View>
      </View>
    );
    if (!this.props.layerLabel) return message;
    return (
      <Dialog open onClose={this.leave} accessibilityLabel={this.props.layerLabel}>
        {message}
      </Dialog>
    );
  }
}

const styles = StyleSheet.create({
  root: { padding: 20, justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: 10 },
});
