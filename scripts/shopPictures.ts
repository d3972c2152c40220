/** The pictures of the shop settings and address screens, drawn on the 48 grid. */

const grey = '#A3ABB8';

const stroke = (color: string, width = 3.5) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>`;

/** A magnifier for the search field. */
const search = icon(
  `<circle cx="21" cy="21" r="12" ${stroke(grey)}/><path d="M30 30l9 9" ${stroke(grey)}/>`,
);

/** A grey disc with a cross: empties the search field. */
const clear = icon(
  `<circle cx="24" cy="24" r="18" fill="#C7CDD6"/><path d="M17 17l14 14M31 17L17 31" ${stroke('#FFFFFF', 3.5)}/>`,
);

/** The check mark of the marked address row. */
const check = icon(`<path d="M10 25l9 9 19-20" ${stroke('#4688FA', 4.5)}/>`);

export const shopPictures = [
  { file: 'images/order_search.png', svg: search, width: 72 },
  { file: 'images/order_delete.png', svg: clear, width: 72 },
  { file: 'images/icon_address_check.png', svg: check, width: 72 },
] as const;
