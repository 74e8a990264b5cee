// The provinces, cities and districts of the address form's region picker. The table is
// large, so it is fetched when the form first needs it, not with the app.

export interface RegionTable {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

let table: Promise<RegionTable> | undefined;

export function loadRegions(): Promise<RegionTable> {
  table ??= import('@vant/area-data').then((m) => m.areaList);
  // A failed download may be tried again on the next opening.
  table.catch(() => (table = undefined));
  return table;
}

/** The province, city and district names of a district code; [] when the code is unknown. */
export function regionNames(regions: RegionTable, county: string): string[] {
  const district = regions.county_list[county];
  if (!district) return [];
  const city = regions.city_list[`${county.slice(0, 4)}00`] ?? '';
  const province = regions.province_list[`${county.slice(0, 2)}0000`] ?? '';
  return [province, city, district].filter((name) => name !== '');
}

/**
 * The district code whose names, joined, are `text` (as the form stores a region); names
 * separated by spaces or "-" are matched as well. "" when no district matches.
 */
export function regionCodeOf(regions: RegionTable, text: string): string {
  const wanted = text.replace(/[\s-]+/g, '');
  if (wanted === '') return '';
  for (const code of Object.keys(regions.county_list)) {
    if (regionNames(regions, code).join('') === wanted) return code;
  }
  return '';
}
