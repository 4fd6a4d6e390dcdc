import type { ReactNode } from 'react';
import { Text as NativeText, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { color, typography, type TypographyPreset } from './theme';
import { tr } from './translate';
import type { TranslationKey } from '../Utils/translationKeys';

export interface UITextProps extends Omit<TextProps, 'style' | 'children'> {
  /** A translation key; its text is drawn unless children are given. */
  textKey?: TranslationKey;
  params?: Record<string, unknown>;
  children?: ReactNode;
  preset?: TypographyPreset | TypographyPreset[];
  /** A palette name or a colour value. */
  color?: string;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
}

/** Text drawn with the kit's typography; it follows the system's font scale. */
export function Text({ textKey, params, children, preset, color: tint, align, style, ...rest }: UITextProps) {
  const presets = preset === undefined ? [] : Array.isArray(preset) ? preset : [preset];
  return (
    <NativeText
      {...rest}
      style={[
        { color: color('dark') },
        ...presets.map((p) => typography[p]),
        tint ? { color: color(tint) } : null,
        align ? { textAlign: align } : null,
        style,
      ]}
    >
      {children ?? (textKey ? tr(textKey, params) : null)}
    </NativeText>
  );
}
