// The web pages of the promotions that have one: plain pages of the sandbox's own, in both languages.
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core';
import { OFFERS } from '../data/catalogue';

export const campaignUrl = (core: Core, page: string): string => `${core.publicUrl()}/campaigns/${page}`;

const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function campaignPage(page: string): string | null {
  const offer = OFFERS.find((o) => o.page === page);
  if (!offer) return null;
  return `<!doctype html><html lang="tr"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(offer.name.tr)}</title>
<body style="font-family:system-ui,sans-serif;margin:0;padding:20px;color:#1f2933;line-height:1.5">
<main>
<h1 style="color:${offer.colour};font-size:22px">${escape(offer.name.tr)}</h1>
<p>${escape(offer.short.tr)}</p>
<h2 style="font-size:18px" lang="en">${escape(offer.name.en)}</h2>
<p lang="en">${escape(offer.short.en)}</p>
<p style="font-size:12px;color:#52606d">Kampanya koşulları deneme ortamına aittir. / The terms belong to the sandbox.</p>
</main>
</body></html>`;
}

export function registerCampaigns(app: FastifyInstance): void {
  app.get<{ Params: { page: string } }>('/campaigns/:page', async (request, reply) => {
    const html = campaignPage(request.params.page);
    if (!html) return reply.code(404).send({ error: 'No such campaign' });
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
