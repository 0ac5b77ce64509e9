import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { plainViewBase } from '../../ui/blocks/Plain.web';
import { rowFrame, type RowBlockProps } from './rowFrame';

export type { RowBlockProps } from './rowFrame';

type PointerLike = { pointerType: string; button: number };
type KeyLike = { key: string };

const PRESS_KEYS = new Set(['Enter', ' ', 'Spacebar']);

/**
 * A row's frame in a browser: one button element named as the row, as a Pressable draws it, so a
 * click, Enter and Space press it as the browser's own button is pressed. It dims while a pointer
 * holds it down and lights its border under a mouse, with two bits of state rather than a
 * Pressable's responder and hooks, so a list can hold many.
 */
export function RowBlock({ label, draft = false, onPress, children }: RowBlockProps) {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  return createElement('div', {
    role: 'button',
    'aria-label': label,
    tabIndex: 0,
    onClick: (event: { altKey: boolean; stopPropagation: () => void }) => {
      event.stopPropagation();
      if (!event.altKey) onPress();
    },
    // Held down by a key it dims too, as a pressed Pressable does; the button itself gives the press.
    onKeyDown: (event: KeyLike) => PRESS_KEYS.has(event.key) && setPressed(true),
    onKeyUp: (event: KeyLike) => PRESS_KEYS.has(event.key) && setPressed(false),
    onBlur: () => setPressed(false),
    onPointerEnter: (event: PointerLike) => event.pointerType === 'mouse' && setHovered(true),
    onPointerLeave: () => {
      setHovered(false);
      setPressed(false);
    },
    // Only the main button presses, so a right click opens the browser's menu without dimming the row.
    onPointerDown: (event: PointerLike) => event.button === 0 && setPressed(true),
    onPointerUp: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
    style: [plainViewBase, styles.active, rowFrame.row, draft ? rowFrame.draft : rowFrame.server, hovered && rowFrame.hovered, pressed && rowFrame.pressed],
    children,
  });
}

const styles = StyleSheet.create({ active: { cursor: 'pointer', touchAction: 'manipulation' } } as Record<string, object>);
