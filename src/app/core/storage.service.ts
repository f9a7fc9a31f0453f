import { inject, Injectable } from '@angular/core';

import { BaseService } from './base.service';
import { Device } from './device/device';

/** The one way to the persistent key-value store; it keeps nothing itself, every get asks the store. */
@Injectable({ providedIn: 'root' })
export class StorageService extends BaseService {
  private readonly store = inject(Device).keyValueStore;
  private prepared?: Promise<void>;

  /** Prepares the store; reads and writes issued earlier wait for it. */
  create(): Promise<void> {
    return (this.prepared ??= this.store.ready());
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.create();
    await this.store.set(key, value);
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    await this.create();
    return this.store.get<T>(key);
  }

  async remove(key: string): Promise<void> {
    await this.create();
    await this.store.remove(key);
  }

  async clear(): Promise<void> {
    await this.create();
    await this.store.clear();
  }
}
