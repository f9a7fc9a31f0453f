/** A category as the server sends it, and as the client's flat list and menu tree hold it. */
export interface Category {
  category_id: number | string;
  title: string;
  directory: string;
  subcategories?: Category[];
  posting_description?: string;
  has_images?: string;
  owner_agent?: string;
  /** Added in the flat list: null for a top category. */
  parent_category_id?: number | string | null;
  /** Menu state (expanded); never sent or stored by the server. */
  show?: boolean;
  [key: string]: unknown;
}

export interface Region {
  region_id: number | string;
  region_code: string;
  name: string;
  parent: number | string;
  /** "name,code;" pieces. */
  breadcrumb: string;
  level?: number;
  currency_code?: string;
  /** Added when the region becomes the selected region. */
  region_name?: string;
  subregions?: Region[];
  [key: string]: unknown;
}

export interface BreadcrumbItem {
  label: string;
  url: string;
}

export interface Country {
  name: string;
  region_code: string;
}

export interface Continent {
  id: number | string;
  name: string;
  countries: Country[];
  show?: boolean;
}

export interface RegionList {
  continents: Continent[];
}

export interface RegionHighlight {
  name: string;
  region_code: string;
}

/** The three forms of the category catalogue. */
export interface CategoryForms {
  categories: Category[];
  categories_tree: Category[];
  categories_without_level: Category[];
}
