/*
 * Keeps the post-ad choices and the current breadcrumb in one root-provided instance shared by its
 * users. A new breadcrumb is stored before it is announced; the subject replays nothing, so late
 * subscribers read the field.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import type { BreadcrumbItem } from './catalogue.models';
import { BaseService } from './base.service';

/** The choices of the post-ad wizard's steps. */
export interface PostAdFormModel {
  parent_category_id?: number | string | null;
  category_id?: number | string;
  category_title?: string;
  region_name?: string;
  region_id?: number | string;
  new_region?: string;
}

@Injectable({ providedIn: 'root' })
export class DataService extends BaseService {
  breadCrumbs: BreadcrumbItem[] = [];
  readonly breadCrumbChangesSubject = new Subject<BreadcrumbItem[]>();
  postAdFormModel: PostAdFormModel = {};
  href = '';

  /** Turns a breadcrumb text ("name,code;" pieces, the first being the "all,all" prefix) into menu entries. */
  setBreadCrumb(text: string): void {
    this.breadCrumbs = breadcrumbItems(text);
    this.breadCrumbChangesSubject.next(this.breadCrumbs);
  }
}

export function breadcrumbItems(text: string): BreadcrumbItem[] {
  const pieces = String(text ?? '').split(';');
  // The closing semicolon leaves an empty last piece: "all,all;France,fr;" splits into three, and
  // dropping the last and the prefix leaves France at home/region/fr/France. Empty or null text
  // gives no entries.
  pieces.pop();
  if (pieces.length <= 1) return [];
  return pieces.slice(1).map((piece) => {
    const [name, code] = piece.split(',');
    return { label: name, url: 'home/region/' + code + '/' + name };
  });
}
