import type { RestoredListenerEvent } from '@capacitor/app';

/**
 * The photo in a result that Android delivers after it ended the app while the camera was open:
 * a successful `getPhoto` of the camera plugin with its Base64 text; nothing for any other result.
 */
export function restoredPhotoText(event: RestoredListenerEvent): string | null {
  if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto' || !event.success) {
    return null;
  }
  const text = (event.data as { base64String?: unknown } | undefined)?.base64String;
  return typeof text === 'string' && text !== '' ? text : null;
}

/**
 * Hands restored photos to the handlers that follow them; one that arrives before anybody follows
 * waits for the first handler, so a photo that comes early in the start is not dropped.
 */
export class RestoredPhotos {
  private readonly waiting: Blob[] = [];
  private readonly handlers = new Set<(photo: Blob) => void>();

  deliver(photo: Blob): void {
    if (this.handlers.size === 0) this.waiting.push(photo);
    else this.handlers.forEach((handler) => handler(photo));
  }

  follow(handler: (photo: Blob) => void): () => void {
    this.handlers.add(handler);
    this.waiting.splice(0).forEach(handler);
    return () => this.handlers.delete(handler);
  }
}
