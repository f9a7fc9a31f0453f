import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Subject } from 'rxjs';

import { ResponseEnvelope } from '../core/api';
import { BaseService } from '../core/base.service';
import { StorageService } from '../core/storage.service';
import type {
  Category,
  CategoryForms,
  Region,
  RegionHighlight,
  RegionList,
} from '../core/catalogue.models';
import type { Posting } from '../core/posting.model';
import { categoryListWithoutLevel, categoryMenuTree, sameId } from './category-forms';

/** A page of the ads of a listing or a search, and how many there are in all. */
export type ListingReply = ResponseEnvelope<{ searchads?: Posting[]; total?: number | string }>;

/** The makes and models, which this service keeps as the JSON text it stores. */
type VehiclesReply = ResponseEnvelope<{ vehicles?: unknown }>;

interface Hierarchy {
  regions: Region[];
  byCode: Map<string, Region>;
  children: Map<number, Region[]>;
}

export interface ListingRequest {
  region: string;
  directory: string;
  page: number | string;
  limit: number | string;
}

/** Fetches and caches the catalogue, runs the searches and keeps the selected region. */
@Injectable({ providedIn: 'root' })
export class CategoryService extends BaseService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);

  readonly regionListSubject = new Subject<RegionList>();
  readonly regionHighlightSubject = new Subject<RegionHighlight[]>();
  readonly regionHierarchySubject = new Subject<Region[]>();

  /** The stored hierarchy never changes once written, so its parsed form is kept after the first read. */
  private hierarchy?: Hierarchy;
  /** Lookups under way, so that callers asking at the same time share one request. */
  private readonly inFlight = new Map<string, Promise<unknown>>();
  /** The last catalogue load could not load the categories. */
  private initDataFailed = false;
  private initDataReload: Promise<Category[]> | null = null;

  async getAllCategories(): Promise<CategoryForms | null | undefined> {
    let reply: ResponseEnvelope<{ categories: Category[] }>;
    try {
      reply = await firstValueFrom(
        this.http.get<ResponseEnvelope<{ categories: Category[] }>>('/classifieds/all/category'),
      );
    } catch (error) {
      this.handleError(error);
      return null;
    }
    if (!reply?.data) return undefined;
    const categories = reply.data.categories ?? [];
    const forms: CategoryForms = {
      categories,
      categories_tree: categoryMenuTree(categories),
      categories_without_level: this.getCategoryListWithoutLevel(categories),
    };
    // Readers of these keys queue behind the writes in the store, so the forms are handed out at once.
    Promise.all([
      this.storage.set('categories', JSON.stringify(forms.categories)),
      this.storage.set('categories_tree', JSON.stringify(forms.categories_tree)),
      this.storage.set('categories_without_level', JSON.stringify(forms.categories_without_level)),
    ]).catch((error: unknown) => this.handleError(error));
    return forms;
  }

  getCategoryListWithoutLevel(tree: Category[]): Category[] {
    return categoryListWithoutLevel(tree);
  }

  async getCategoryByID(id: unknown): Promise<Category | undefined> {
    return (await this.flatCategories()).find((c) => sameId(c.category_id, id));
  }

  async getCategoryByDir(directory: unknown): Promise<Category | undefined> {
    return (await this.flatCategories()).find((c) => sameId(c.directory, directory));
  }

  async getRegionHierarchy(): Promise<string | null | undefined> {
    try {
      const text = await this.cacheFirst(
        'regionhierarchy',
        '/lookup/regionhierarchy',
        'region',
        this.regionHierarchySubject,
      );
      return text;
    } catch (error) {
      this.handleError(error);
      return undefined;
    }
  }

  async getRegionList(): Promise<string | null | undefined> {
    try {
      return await this.cacheFirst(
        'regionlist',
        '/lookup/regionlist',
        'regions',
        this.regionListSubject,
      );
    } catch (error) {
      this.handleError(error);
      return undefined;
    }
  }

  /** Fails with the transport failure, unlike the other two region lookups. */
  getRegionHighlightList(): Promise<string | null> {
    return this.cacheFirst(
      'regionHighlights',
      '/lookup/regionhighlight',
      'region',
      this.regionHighlightSubject,
    );
  }

  /** The stored JSON text, or after a fetch the whole reply. */
  getVehicles(): Promise<string | VehiclesReply> {
    return this.shared('vehicles', () => this.readOrFetchVehicles());
  }

  private async readOrFetchVehicles(): Promise<string | VehiclesReply> {
    const stored = await this.storage.get<string>('vehicles');
    if (stored !== null) return stored;
    const reply = await firstValueFrom(this.http.get<VehiclesReply>('/lookup/vehiclelist'));
    if (reply?.data) await this.storage.set('vehicles', JSON.stringify(reply.data.vehicles));
    return reply;
  }

  async setSelectedRegion(code: string): Promise<void> {
    try {
      const region = await this.completedRegion(code);
      await this.storage.set('selected_region', region);
      this.appService.selectedRegion.next(region);
    } catch {
      this.handleError('Cannot retrieve selected region.');
    }
  }

  getSelectedRegion(): Promise<Region | null> {
    return this.storage.get<Region>('selected_region');
  }

  async getRegionInfo(code: string): Promise<{ breadcrumb: string; subregions: Region[] }> {
    const region = await this.completedRegion(code);
    this.regionHierarchySubject.next(this.hierarchy!.regions);
    return { breadcrumb: region.breadcrumb, subregions: region.subregions ?? [] };
  }

  getListingBySearch(query?: string | null): Promise<ListingReply> {
    const path = query ? '/search/?' + query : '/search';
    return firstValueFrom(this.http.get<ListingReply>(path));
  }

  getListing({ region, directory, page, limit }: ListingRequest): Promise<ListingReply> {
    const path = `/listing/${region}/${directory}/?page=${page}&limit=${limit}`;
    return firstValueFrom(this.http.get<ListingReply>(path));
  }

  /**
   * The catalogue load at every start: categories first, then the lookups that are not stored yet.
   * Returns the menu tree (empty when the categories could not be loaded).
   */
  async loadInitData(): Promise<Category[]> {
    this.initDataFailed = false;
    const forms = await this.getAllCategories();
    if (!forms) {
      this.initDataFailed = true;
      this.appService.handleError('Cannot load region and category lists.');
      return [];
    }
    void this.loadVehicles();
    void this.getRegionHighlightList().catch(() => undefined);
    void this.getRegionList();
    void this.getRegionHierarchy();
    return forms.categories_tree;
  }

  /**
   * Runs the catalogue load again when the last one failed (the server was down at the start), for
   * the moment the server answers again; nothing while a load runs or after one succeeded.
   */
  reloadInitDataIfFailed(): Promise<Category[]> | null {
    if (!this.initDataFailed) return null;
    const reload = this.loadInitData().finally(() => {
      if (this.initDataReload === reload) this.initDataReload = null;
    });
    this.initDataReload = reload;
    return reload;
  }

  /** Settles when a catalogue load run again after a failure has ended; at once when none runs. */
  async initDataReloaded(): Promise<void> {
    await this.initDataReload;
  }

  private async loadVehicles(): Promise<void> {
    try {
      const result = await this.getVehicles();
      if (typeof result === 'string') return;
      if (result?.data) {
        await this.storage.set('vehicles', JSON.stringify(result.data.vehicles));
      } else if (result?.message) {
        await this.appService.showLongCenterMsg(result.message);
      }
    } catch (error) {
      this.appService.handleError(error);
    }
  }

  private async flatCategories(): Promise<Category[]> {
    const text = await this.storage.get<string>('categories_without_level');
    if (text === null) throw new Error('The category list has not been loaded.');
    return JSON.parse(text) as Category[];
  }

  /** Reads the key; only when it is absent asks the server, then publishes, stores and returns the JSON text. */
  private cacheFirst<T>(
    key: string,
    path: string,
    member: string,
    subject: Subject<T>,
  ): Promise<string | null> {
    return this.shared(key, () => this.readOrFetch(key, path, member, subject));
  }

  private shared<R>(key: string, run: () => Promise<R>): Promise<R> {
    const running = this.inFlight.get(key) as Promise<R> | undefined;
    if (running) return running;
    const started = run().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, started);
    return started;
  }

  private async readOrFetch<T>(
    key: string,
    path: string,
    member: string,
    subject: Subject<T>,
  ): Promise<string | null> {
    const stored = await this.storage.get<string>(key);
    if (stored !== null) return stored;
    const reply = await firstValueFrom(this.http.get<ResponseEnvelope<Record<string, T>>>(path));
    if (!reply?.data) return null;
    const value = reply.data[member];
    subject.next(value);
    const text = JSON.stringify(value);
    await this.storage.set(key, text);
    return text;
  }

  /** The first region with exactly this code, or nothing. */
  async getRegionByCode(code: string): Promise<Region | undefined> {
    return (await this.loadHierarchy()).byCode.get(code);
  }

  /** The whole hierarchy in its order, read from the store once and then kept. */
  async getRegions(): Promise<readonly Region[]> {
    return (await this.loadHierarchy()).regions;
  }

  private async loadHierarchy(): Promise<Hierarchy> {
    if (this.hierarchy) return this.hierarchy;
    // At the first start the hierarchy may still be on its way: wait for that request (or ask for
    // it) instead of failing a screen that the user opened quickly.
    const text = await this.getRegionHierarchy();
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (!Array.isArray(parsed)) throw new Error('The region hierarchy has not been loaded.');
    const regions = parsed as Region[];
    const byCode = new Map<string, Region>();
    const children = new Map<number, Region[]>();
    for (const region of regions) {
      if (!byCode.has(region.region_code)) byCode.set(region.region_code, region);
      const parent = parseInt(String(region.parent), 10);
      const list = children.get(parent);
      if (list) list.push(region);
      else children.set(parent, [region]);
    }
    return (this.hierarchy = { regions, byCode, children });
  }

  /** The region of that code with its name, sub-regions and the "all,all;"-prefixed breadcrumb. */
  private async completedRegion(code: string): Promise<Region> {
    const hierarchy = await this.loadHierarchy();
    const found = hierarchy.byCode.get(code);
    if (!found) throw new Error('No region with the code ' + code);
    return {
      ...found,
      region_name: found.name,
      subregions: hierarchy.children.get(parseInt(String(found.region_id), 10)) ?? [],
      breadcrumb: 'all,all;' + (found.breadcrumb ?? ''),
    };
  }
}
