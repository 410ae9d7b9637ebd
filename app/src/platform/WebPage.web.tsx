import type { WebPageProps } from './WebPage';

export type { WebPageProps } from './WebPage';

/** A frame reports only that it has loaded. */
export const webPageReportsProgress = false;

/** A web page inside the app: a frame of the page. */
export function WebPage({ url, onProgress, title }: WebPageProps) {
  return (
    <iframe
      src={url}
      title={title}
      onLoad={() => onProgress(100)}
      allow="fullscreen"
      style={{ flex: 1, border: 0, width: '100%', height: '100%' }}
    />
  );
}
