import { scalePicture } from './picture-scaling';

/** One picture in, the prepared JPEG (or the failure's message) out, under the request's id. */
addEventListener('message', (event: MessageEvent<{ id: number; picture: Blob }>) => {
  const { id, picture } = event.data;
  scalePicture(picture).then(
    (jpeg) => postMessage({ id, jpeg }),
    (error: unknown) =>
      postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
});
