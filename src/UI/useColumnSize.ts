import { useWindowDimensions } from 'react-native';

/** On a large screen the app is a centred column of phone width; screens lay out within it. */
export const COLUMN_WIDTH = 480;

/** The size a screen has to draw in: the window's, narrowed to the column. */
export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, COLUMN_WIDTH), height };
}
