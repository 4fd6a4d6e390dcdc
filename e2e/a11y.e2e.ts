// The accessibility policy itself, on small pages of known faults: what it finds, and what it leaves
// to the map layer.
import { findings } from './a11y';
import { expect, test } from './support';

const MAP = (pane: string, inner: string) =>
  `<div class="leaflet-pane leaflet-map-pane"><div class="leaflet-pane ${pane}">${inner}</div></div>`;
const TINY = '<button style="width:8px;height:8px;padding:0;border:0">a</button>';
const CROWDED = `<div style="display:flex">${TINY}${TINY}${TINY}</div>`;

test('the policy finds what it should and leaves out only the map layer’s own panes', async ({ context }) => {
  // A page of its own: the one every test watches would fail on these faults.
  const probe = await context.newPage();
  const cases: [what: string, body: string, rules: string[]][] = [
    ['an unnamed button', '<main><button></button></main>', ['button-name']],
    ['an unnamed button on a tile pane', `<main>${MAP('leaflet-tile-pane', '<button></button>')}</main>`, []],
    [
      'an unnamed button among the stations',
      `<main>${MAP('leaflet-stations-pane', '<button></button>')}</main>`,
      ['button-name'],
    ],
    ['crowded small targets', `<main>${CROWDED}</main>`, ['target-size']],
    ['crowded small targets among the stations', `<main>${MAP('leaflet-stations-pane', CROWDED)}</main>`, []],
    [
      'content outside the main landmark, on a tile pane',
      `<main>x</main>${MAP('leaflet-tile-pane', '<p>y</p>')}`,
      ['region'],
    ],
  ];
  const found: [string, string[]][] = [];
  for (const [what, body] of cases) {
    await probe.setContent(`<!doctype html><html lang="en"><head><title>t</title></head><body>${body}</body></html>`);
    found.push([what, (await findings(probe, what, 'passing')).map(({ rule }) => rule).sort()]);
  }
  expect(found).toEqual(cases.map(([what, , rules]) => [what, rules]));
  await probe.close();
});
