import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { PlainTextProps, PlainViewProps } from './Plain';

export type { PlainTextProps, PlainViewProps } from './Plain';

/** A box laid out as a View is, drawn as one element without a View's hooks. */
export function PlainView({ style, children }: PlainViewProps) {
  return createElement('div', { style: [plainViewBase, style], children });
}

/** A text set as a Text is, cut to its lines with an ellipsis, drawn as one element without a Text's hooks. */
export function PlainText({ style, numberOfLines, children }: PlainTextProps) {
  const lines = numberOfLines ?? 0;
  const cut = lines === 1 ? styles.oneLine : lines > 1 ? [styles.lines, { WebkitLineClamp: lines }] : null;
  return createElement('div', { dir: 'auto', style: [styles.text, cut, style], children });
}

// The base styles react-native-web gives its View and Text, so a plain element looks the same.
const styles = StyleSheet.create({
  view: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  oneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  lines: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' },
} as Record<string, object>);

/** What a plain box is drawn with before its own style, for other plain elements laid out as a View. */
export const plainViewBase = styles.view;
