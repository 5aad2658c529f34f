/** Rewrites the start page's content policy so that the page may reach the stand-in back end. */

export const BACK_END_DIRECTIVES = ['script-src', 'connect-src', 'img-src', 'media-src', 'frame-src'] as const;

type Directives = Map<string, string[]>;

function parsePolicy(policy: string): Directives {
  const directives: Directives = new Map();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // Browsers honour the first of repeated directives and ignore the rest.
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

function serialisePolicy(directives: Directives): string {
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** Adds `source` to each directive; a missing one starts from `default-src`, as browsers would fall back to it. */
export function addSource(policy: string, source: string, names: readonly string[] = BACK_END_DIRECTIVES): string {
  const directives = parsePolicy(policy);
  const fallback = directives.get('default-src');
  for (const name of names) {
    const sources = directives.get(name) ?? (fallback ? [...fallback] : undefined);
    // Neither the directive nor default-src: everything is allowed already.
    if (!sources) continue;
    if (!sources.includes(source)) sources.push(source);
    directives.set(name, sources.filter((s) => s !== "'none'"));
  }
  return serialisePolicy(directives);
}

const CSP_META = /<meta\b[^>]*\bhttp-equiv\s*=\s*(["']?)content-security-policy\1[^>]*>/i;
const CONTENT_ATTR = /(\bcontent\s*=\s*)(?:"([^"]*)"|'([^']*)')/i;

function decodeAttribute(value: string): string {
  return value.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&');
}

function encodeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** The page with `source` added to the policy of its content-policy meta tag; unchanged without one. */
export function rewriteStartPage(html: string, source: string): string {
  return html.replace(CSP_META, (tag) =>
    tag.replace(CONTENT_ATTR, (_match, prefix: string, doubled?: string, single?: string) => {
      const policy = addSource(decodeAttribute(doubled ?? single ?? ''), source);
      return `${prefix}"${encodeAttribute(policy)}"`;
    }),
  );
}
