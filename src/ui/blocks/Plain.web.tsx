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
  return createElement('div', { dir: 'auto', style: [styles.text$raw, cut, style], children });
}

// The base styles react-native-web gives its View and Text, written as it writes them: a key ending
// "$raw" makes one class beneath every atomic one, so an element's own style always wins over it.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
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
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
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
export const plainViewBase = styles.view$raw;
