import type { ShareOutcome } from './PlatformTypes';

/** The browser's share where it can share files; elsewhere a download, the text to the clipboard. */
export const ShareSheet = {
  async shareFile(uri: string, mimeType: string, text: string): Promise<ShareOutcome> {
    const blob = await (await fetch(uri)).blob();
    const name = mimeType === 'image/png' ? 'image.png' : 'image';
    const file = new File([blob], name, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], text });
      return 'shared';
    }
    const link = document.createElement('a');
    const href = URL.createObjectURL(blob);
    link.href = href;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
    try {
      await navigator.clipboard.writeText(text);
      return 'downloadedAndCopied';
    } catch {
      // No clipboard (an insecure page, a refused permission): the picture alone is still saved.
      return 'downloaded';
    }
  },
  /** The browser's share where there is one; otherwise the text goes to the clipboard. */
  async shareText(text: string): Promise<'shared' | 'copied'> {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return 'shared';
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
};
