/** Addresses of the demo assets served by this server itself (see assets.ts). */
export interface AssetUrls {
  image: (name: string, width?: number, height?: number) => string;
  pdf: (name: string) => string;
  page: (name: string, query?: Record<string, string | number>) => string;
}

export function assetUrls(origin: string): AssetUrls {
  return {
    image: (name, width, height) => {
      // Both sizes must be given and non-zero, or the size query is dropped: a width of 800 with
      // no height gives the plain .png address.
      const size = width && height ? `?w=${width}&h=${height}` : '';
      return `${origin}/assets/images/${name}.png${size}`;
    },
    pdf: (name) => `${origin}/assets/files/${name}.pdf`,
    page: (name, query) => {
      // URLSearchParams escapes the values, so callers pass them raw; a query of { venue: 1009 }
      // becomes ?venue=1009.
      const search = query
        ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`
        : '';
      return `${origin}/assets/pages/${name}${search}`;
    },
  };
}
