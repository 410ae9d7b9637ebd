/** The browser's share where it can share files, a download of the file elsewhere. */
export const ShareSheet = {
  async shareFile(uri: string, mimeType: string, text: string): Promise<void> {
    const blob = await (await fetch(uri)).blob();
    const name = mimeType === 'image/png' ? 'image.png' : 'image';
    const file = new File([blob], name, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], text });
      return;
    }
    const link = document.createElement('a');
    const href = URL.createObjectURL(blob);
    link.href = href;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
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
