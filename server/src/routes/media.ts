import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { mealPicture } from '../domain/catalog.ts';
import { notFound } from '../domain/refusal.ts';

const PALETTE = [
  '#E76F51',
  '#F4A261',
  '#2A9D8F',
  '#264653',
  '#E9C46A',
  '#8AB17D',
  '#B5838D',
  '#6D597A',
  '#457B9D',
  '#D62828',
];

const ENTITIES: Record<string, string> = {
  '<': '&lt;',
  '>': '&gt;',
  '&': '&amp;',
  '"': '&quot;',
  "'": '&apos;',
};

/**
 * Text for an SVG document: the five markup characters as entities; what XML does not allow at
 * all (control characters, lone surrogates, U+FFFE/U+FFFF) and text-direction overrides are left
 * out, whatever the database holds.
 */
export const escapeXml = (s: string) =>
  s
    .replace(
      /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g,
      '',
    )
    .replace(/[<>&"']/g, (c) => ENTITIES[c]);

/** A plate drawn from the meal's name and category, so pictures need no files and no outside host. */
export function mealSvg(id: number, name: string, category: string): string {
  const bg = PALETTE[id % PALETTE.length];
  const accent = PALETTE[(id * 7 + 3) % PALETTE.length];
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
  const title = escapeXml(name.length > 26 ? `${name.slice(0, 25)}…` : name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480" role="img" aria-label="${escapeXml(name)}">
<rect width="640" height="480" fill="${bg}"/>
<circle cx="320" cy="210" r="150" fill="#FFFFFF" opacity="0.92"/>
<circle cx="320" cy="210" r="112" fill="${accent}" opacity="0.85"/>
<text x="320" y="238" font-family="Helvetica, Arial, sans-serif" font-size="84" font-weight="700" fill="#FFFFFF" text-anchor="middle">${escapeXml(initials)}</text>
<text x="320" y="410" font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="700" fill="#FFFFFF" text-anchor="middle">${title}</text>
<text x="320" y="450" font-family="Helvetica, Arial, sans-serif" font-size="22" fill="#FFFFFF" opacity="0.85" text-anchor="middle">${escapeXml(category)}</text>
</svg>`;
}

export function mediaRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/media/meals/:file', async (req, reply) => {
    const m = /^(\d{1,12})\.svg$/.exec((req.params as { file: string }).file);
    const meal = m ? mealPicture(ctx, Number(m[1])) : undefined;
    if (!meal) throw notFound('image');
    reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400');
    return mealSvg(meal.id, meal.name, meal.category ?? 'General');
  });
}
