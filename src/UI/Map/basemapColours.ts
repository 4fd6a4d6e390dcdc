// The base map's colours, shared by the app's drawing and the substitute backend's tiles, so that
// a tile and the drawing under it show the same land.
export const SEA_COLOUR = '#b9d7e8';
export const LAND_COLOUR = '#f4f1ea';
export const BORDER_COLOUR = '#8c8c8c';
