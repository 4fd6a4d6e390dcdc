// The favourite star, drawn when the configuration has no star icons of its own.
const STAR = 'M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z';

export const STAR_OUTLINE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  `<path d="${STAR}" fill="none" stroke="#6b6b6b" stroke-width="1.8" stroke-linejoin="round"/></svg>`;

export const STAR_FILLED_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  `<path d="${STAR}" fill="#F2B705" stroke="#C58F00" stroke-width="1.2" stroke-linejoin="round"/></svg>`;
