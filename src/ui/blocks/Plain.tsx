import type { ComponentType, ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type PlainViewProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };
export type PlainTextProps = { style?: StyleProp<TextStyle>; numberOfLines?: number; children?: ReactNode };

/**
 * A box and a text that only show: no layout events, no responders, no refs. On a device they are
 * React Native's own View and Text; a browser draws each as one plain element (`Plain.web.tsx`),
 * which is what a list of thousands of rows can afford.
 */
export const PlainView: ComponentType<PlainViewProps> = View;
export const PlainText: ComponentType<PlainTextProps> = Text;
